import type { AssetFile } from '../server/api.types';

/** The answer of the downloaded-file lookup. */
export interface DownloadedFilePath {
  /** The relative path asked for. */
  readonly inputPath: string;
  /** Address under which the view loads the file: image sources, file reads. */
  readonly fullPath: string;
  /** Address for media playback. */
  readonly url: string;
}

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

/** The file access of one platform, behind the content check, download and lookup. */
export interface ContentBackend {
  /**
   * Whether the local copy of `file` (a checked content path) is present with its listed size;
   * may record the file's folder on it. Rejects when the whole content check must fail.
   */
  isPresent(file: AssetFile, relativePath: string): Promise<boolean>;
  /** Fetches `file` from its `url` into place; rejects when the transfer or its target fails. */
  fetch(file: AssetFile, relativePath: string): Promise<void>;
  /** Where the downloaded copy of `relativePath` loads; rejects with false when there is none. */
  lookup(relativePath: string): Promise<DownloadedFilePath>;
}
