import { CONTENT_ROOTS } from '../../../platform/desktop-shell.types';
import type { AssetFile, AssetOs } from '../server/api.types';
import type { DownloadedFilePath } from './content.types';

export { CONTENT_ROOTS };

/** The application's folder in the tablet's file system, below the start folder. */
export const TABLET_APP_FOLDER = 'com.veltrum.tavset';
/** What Android puts in front of {@link TABLET_APP_FOLDER}, below its persistent root. */
export const ANDROID_DATA_FOLDER = 'Android/data';

/**
 * Whether `path` is a relative content path the application may read or write: below one of
 * {@link CONTENT_ROOTS}, parts joined by "/", none of them empty, "." or "..", and nothing
 * that a file system reads as a drive, a stream or an escape. The paths come from the server
 * (content lists, font records) and from language keys, so everything else is refused.
 */
export function isContentPath(path: unknown): path is string {
  if (typeof path !== 'string' || /[\\:\0]/.test(path)) return false;
  const parts = path.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return false;
  return CONTENT_ROOTS.some((root) => path.startsWith(root) && path.length > root.length);
}

/**
 * The relative folder of a content file: its `filepath` without trailing slashes, so that
 * "img" and "img/" name the same folder.
 */
export function contentFolder(file: Pick<AssetFile, 'filepath'>): string {
  return String(file.filepath ?? '').replace(/\/+$/, '');
}

/**
 * The relative path of a listed file (`filepath`, a slash, `filename`), or null when it would
 * lie outside the content roots or its name is more than one part.
 */
export function contentFilePath(file: Pick<AssetFile, 'filepath' | 'filename'>): string | null {
  const name = file.filename;
  if (typeof name !== 'string' || name.includes('/')) return null;
  const relative = `${contentFolder(file)}/${name}`;
  return isContentPath(relative) ? relative : null;
}

/** The download address of a listed file: the list's base, `filepath`, a slash, `filename`. */
export function assetDownloadUrl(
  base: unknown,
  file: Pick<AssetFile, 'filepath' | 'filename'>,
): string {
  return `${base ?? ''}${file.filepath}/${file.filename}`;
}

/** Whether `url` is an absolute http or https address, the only ones fetched. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // Not an absolute address.
    return false;
  }
}

/** Whether a local copy of `actual` bytes has the listed size (a number or a numeric text). */
export function hasListedSize(actual: number | null | undefined, listed: unknown): boolean {
  if (typeof actual !== 'number' || (typeof listed !== 'number' && typeof listed !== 'string')) {
    return false;
  }
  return String(listed).trim() !== '' && actual === Number(listed);
}

/** The operating-system value of the content list: every desktop counts as Windows. */
export function assetOs(ios: boolean, android: boolean): AssetOs {
  if (ios) return 'ios';
  if (android) return 'android';
  return 'windows';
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
