import * as fs from 'node:fs';
import { parseIni } from '../src/modules/common/frame/ini';
import { isInside, isReallyInside, isUnsafeWindowsSegment, pathsFor } from './confinement';

/** The configuration file beside the program. */
export const CONFIG_FILE = 'config.ini';
/** Section and key of `config.ini` that name the fitting software's output folder. */
export const CONFIG_SECTION = 'PATH';
export const CONFIG_OUTPUT_FOLDER_KEY = 'FITTAR_OUT_FILE';

/** Where the page's plain file reads may go. */
export interface FileAccessOptions {
  /** The operating system, as `process.platform` names it. */
  readonly platform: string;
  /** Full path of the program's executable; `config.ini` lies beside it. */
  readonly execPath: string;
  /** The data folders the downloaded content may lie in. */
  readonly dataFolders: () => readonly string[];
  /** Where refusals are reported. */
  readonly warn: (message: string) => void;
}

/** The page's file tests and reads, each path checked before it reaches the disk. */
export interface FileAccess {
  /** Full path of `config.ini` beside the program. */
  readonly configFile: string;
  /** The path to use when `candidate` may be read; null (and logged) otherwise. */
  allowedPath(candidate: unknown): string | null;
}

/**
 * The page reads only three kinds of files: the downloaded content in the data folder,
 * `config.ini` beside the program, and the fitting software's output in the folder that
 * `config.ini` names. Any other path is refused, links on the disk followed, so that a page
 * that went wrong cannot read the agent's other files.
 */
export function createFileAccess(options: FileAccessOptions): FileAccess {
  const { platform, warn } = options;
  const paths = pathsFor(platform);
  const configFile = paths.join(paths.dirname(options.execPath), CONFIG_FILE);

  /** The output folder `config.ini` names now, or null when it names none (or cannot be read). */
  function configuredFolder(): string | null {
    let text: string;
    try {
      text = fs.readFileSync(configFile, 'utf8');
    } catch {
      // No config.ini (or unreadable): it names no folder.
      return null;
    }
    const section = parseIni(text)[CONFIG_SECTION];
    if (typeof section !== 'object' || !Object.hasOwn(section, CONFIG_OUTPUT_FOLDER_KEY))
      return null;
    const folder = section[CONFIG_OUTPUT_FOLDER_KEY].trim().replace(/[\\/]+$/, '');
    return folder !== '' && paths.isAbsolute(folder) ? paths.resolve(folder) : null;
  }

  function isWithin(folder: string, full: string): boolean {
    if (!isInside(paths, folder, full, true)) return false;
    const relative = paths.relative(folder, full);
    if (platform === 'win32' && relative.split(paths.sep).some(isUnsafeWindowsSegment)) {
      return false;
    }
    return isReallyInside(paths, folder, full, true);
  }

  function allowed(full: string): boolean {
    if (paths.relative(configFile, full) === '') return true;
    const folders = [...options.dataFolders(), configuredFolder()];
    return folders.some((folder) => {
      if (folder === null) return false;
      try {
        return isWithin(folder, full);
      } catch {
        // A link loop or a folder we may not look into: nothing to read there.
        return false;
      }
    });
  }

  return {
    configFile,
    allowedPath(candidate: unknown): string | null {
      if (typeof candidate === 'string' && candidate !== '' && !candidate.includes('\0')) {
        if (paths.isAbsolute(candidate)) {
          const full = paths.resolve(candidate);
          if (allowed(full)) return full;
        }
      }
      warn(`Refused to read ${JSON.stringify(candidate)}: not a file the program reads`);
      return null;
    },
  };
}
