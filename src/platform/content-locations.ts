import type { DownloadedFilePath } from './content-files';

/** The application's folder in the tablet's file system, below the start folder. */
export const TABLET_APP_FOLDER = 'com.veltrum.tavset';
/** What Android puts in front of {@link TABLET_APP_FOLDER}, below its persistent root. */
export const ANDROID_DATA_FOLDER = 'Android/data';

/**
 * The size in bytes that a content list gives for a file (a number or a numeric text), or
 * null when it gives none that can be read as one.
 */
export function listedSize(listed: unknown): number | null {
  if (typeof listed !== 'number' && typeof listed !== 'string') return null;
  if (String(listed).trim() === '') return null;
  const size = Number(listed);
  return Number.isNaN(size) ? null : size;
}

/** Whether a local copy of `actual` bytes has the listed size (a number or a numeric text). */
export function hasListedSize(actual: number | null | undefined, listed: unknown): boolean {
  return typeof actual === 'number' && actual === listedSize(listed);
}

/** The full desktop path of `relative` (a checked content path) inside `folder`. */
export function desktopContentPath(folder: string, relative: string, separator: string): string {
  const base = folder.endsWith(separator) ? folder.slice(0, -separator.length) : folder;
  return [base, ...relative.split('/')].join(separator);
}

/**
 * The lookup's answer for a desktop file: `file://` and the path with every separator turned
 * into a slash, percent-encoded for the view (`fullPath`) and as it stands for playback (`url`).
 */
export function desktopFileAddresses(inputPath: string, fullPath: string): DownloadedFilePath {
  const url = 'file://' + fullPath.replace(/\\/g, '/');
  return { inputPath, fullPath: encodeURI(url), url };
}

/** The tablet path (below the start folder) of a relative content path or folder. */
export function tabletContentPath(relative: string, android: boolean): string {
  const app = android ? `${ANDROID_DATA_FOLDER}/${TABLET_APP_FOLDER}` : TABLET_APP_FOLDER;
  return relative ? `${app}/${relative}` : app;
}

/** Each level of a tablet folder path, from the first to the folder itself. */
export function folderLevels(folder: string): string[] {
  const parts = folder.split('/');
  return parts.map((_, index) => parts.slice(0, index + 1).join('/'));
}

/** The native path of a file address: the address without its `file://` scheme. */
export function nativePath(address: string): string {
  return address.startsWith('file://') ? address.slice('file://'.length) : address;
}
