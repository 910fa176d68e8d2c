import { CONTENT_ROOTS } from '../../../platform/content-files';
import type { AssetFile, AssetOs } from '../server/api.types';

export { CONTENT_ROOTS };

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

/** The operating-system value of the content list: every desktop counts as Windows. */
export function assetOs(ios: boolean, android: boolean): AssetOs {
  if (ios) return 'ios';
  if (android) return 'android';
  return 'windows';
}
