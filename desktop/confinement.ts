import * as fs from 'node:fs';
import * as path from 'node:path';

/** Path rules of the operating system `platform` (as `process.platform` names it). */
export function pathsFor(platform: string): path.PlatformPath {
  // Windows paths follow Windows rules wherever the process says it runs on Windows.
  return platform === 'win32' ? path.win32 : path.posix;
}

/**
 * Whether the resolved path `full` lies below `folder`, or is `folder` itself when `orSame`.
 * Only the text is compared; {@link isReallyInside} follows the links.
 */
export function isInside(
  paths: path.PlatformPath,
  folder: string,
  full: string,
  orSame = false,
): boolean {
  const relative = paths.relative(folder, full);
  if (relative === '') return orSame;
  return relative !== '..' && !relative.startsWith(`..${paths.sep}`) && !paths.isAbsolute(relative);
}

// Names Windows opens as devices whatever the folder and the extension: writing to `nul.png`
// would go nowhere, reading `con` waits on the console. Windows counts the superscript digits
// ¹, ² and ³ as digits of a port, and blanks before the extension do not change the name.
const WINDOWS_DEVICE = /^(con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³]) *(\..*)?$/i;

// Characters no Windows name may hold: the path's own separators and marks (`:` also opens an
// alternate data stream of the file before it), the wildcards, and the control characters.
// eslint-disable-next-line no-control-regex -- the control characters are what is refused
const WINDOWS_FORBIDDEN_CHARACTER = /[<>:"/\\|?*\x00-\x1f]/;

/**
 * Whether a part of a path below one of our folders is one Windows would not take as a plain
 * name: a device name (with or without an extension), a character Windows forbids in names,
 * or a name ending in a dot or blank, which Windows silently drops and so makes the name
 * stand for another one.
 */
export function isUnsafeWindowsSegment(segment: string): boolean {
  return (
    WINDOWS_DEVICE.test(segment) ||
    WINDOWS_FORBIDDEN_CHARACTER.test(segment) ||
    /[. ]$/.test(segment)
  );
}

/**
 * The real path of `target` (every link followed), or null when there is nothing at `target`.
 * @throws the file system's other errors (no permission, a loop of links).
 */
export function realPathIfAny(target: string): string | null {
  try {
    return fs.realpathSync.native(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Whether `target`, with every link followed, still lies inside `folder` (itself followed
 * too), or is it when `orSame`. Nothing at `target` counts as inside: a lexical check has
 * passed before, and there is nothing there to reach through a link.
 */
export function isReallyInside(
  paths: path.PlatformPath,
  folder: string,
  target: string,
  orSame = false,
): boolean {
  const realTarget = realPathIfAny(target);
  if (realTarget === null) return true;
  const realFolder = realPathIfAny(folder);
  return realFolder !== null && isInside(paths, realFolder, realTarget, orSame);
}
