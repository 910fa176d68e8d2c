import { InjectionToken } from '@angular/core';
import type { ContentListKey } from './desktop-shell.types';

export type { ContentListKey };
import { PlatformUnavailableError } from './platform-unavailable';

export { CONTENT_ROOTS } from './desktop-shell.types';

/** The answer of the downloaded-file lookup. */
export interface DownloadedFilePath {
  /** The relative path asked for. */
  readonly inputPath: string;
  /** Address under which the view loads the file: image sources, file reads. */
  readonly fullPath: string;
  /** Address for media playback. */
  readonly url: string;
}

/** What the file access needs of one entry of a content list. */
export interface ContentFile {
  readonly filename: string;
  /** Bytes, a number or a numeric text. */
  readonly size: number | string;
  /** Download address, set by the content check. */
  url?: string;
  /** The content list the file was listed in, set by the content check. */
  list?: ContentListKey;
  /** The file's folder within the tablet's file system, set by the tablet's presence check. */
  datadir?: string;
}

/**
 * The downloaded content's files on one platform: the tablet's file system or the desktop's
 * data folder. Every relative path handed in is a checked content path.
 */
export interface ContentFiles {
  /** Whether this platform keeps downloaded content; where false, every call rejects as unavailable. */
  readonly available: boolean;
  /**
   * Whether the local copy of `file` is present with its listed size; may record the file's
   * folder on it. Rejects when the whole content check must fail.
   */
  isPresent(file: ContentFile, relativePath: string): Promise<boolean>;
  /**
   * Fetches `file` from its `url` into place. A download that stalls, ends abnormally or
   * brings another byte count than the listed size rejects and leaves the earlier copy as it was.
   */
  fetch(file: ContentFile, relativePath: string): Promise<void>;
  /** Where the downloaded copy of `relativePath` loads; rejects with false when there is none. */
  lookup(relativePath: string): Promise<DownloadedFilePath>;
}

/** Where the content lies; the desktop's offline edition keeps it on the program's drive. */
export interface ContentPlace {
  /** Whether the offline edition runs. */
  readonly offlineEdition: boolean;
}

/** Opens the platform's content files once the platform is ready. */
export type ContentFilesFactory = (place: ContentPlace) => ContentFiles;

/** The answer of a host without file access for content (a plain browser). */
export const UNAVAILABLE_CONTENT_FILES: ContentFiles = {
  available: false,
  isPresent: () => Promise.reject(noContentFiles()),
  fetch: () => Promise.reject(noContentFiles()),
  lookup: () => Promise.reject(noContentFiles()),
};

function noContentFiles(): PlatformUnavailableError {
  return new PlatformUnavailableError('No file access for downloaded content on this platform');
}

/** The content files of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const CONTENT_FILES = new InjectionToken<ContentFilesFactory>('CONTENT_FILES');
