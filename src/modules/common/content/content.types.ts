import type { AssetFile } from '../server/api.types';

export type { DownloadedFilePath } from '../../../platform/content-files';

/** One listed file with the outcome of its presence check. */
export interface CheckedAssetFile {
  /** Whether the local copy is present with the listed size. */
  readonly exist: boolean;
  /** The listed file, with its download `url` (and on tablets its `datadir`) set. */
  readonly file: AssetFile;
}

/** The result of the content check of one language. */
export interface RequiredFiles {
  readonly error: false;
  /** Whether at least one entry is not present. */
  readonly downloadRequired: boolean;
  /** The checked files, in the order in which their checks answered. */
  readonly files: readonly CheckedAssetFile[];
}

/** What the content check, and a download without file access, are rejected with. */
export interface ContentFailure {
  readonly error: true;
}

/** A notice of a running download, sent after each entry done except the last. */
export interface DownloadProgress {
  readonly finished: false;
  readonly failed: false;
  /** The entry handled next. */
  readonly nextfile: CheckedAssetFile;
  /** How many entries are done so far. */
  readonly nextfilenum: number;
  /** How many entries the list holds. */
  readonly maxfilenum: number;
}

/** How a download ended: resolved with finished, rejected with failed. */
export interface DownloadEnd {
  /** Whether every entry is done. */
  readonly finished: boolean;
  /** Whether an entry failed, so that the entries after it were not tried. */
  readonly failed: boolean;
}
