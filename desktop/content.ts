import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import {
  CONTENT_ROOTS,
  CONTENT_STALL_TIMEOUT_MS,
  type ContentListKey,
  type DesktopContent,
} from '../src/platform/desktop-shell.types';
import {
  isInside,
  isReallyInside,
  isUnsafeWindowsSegment,
  pathsFor,
  realPathIfAny,
} from './confinement';
import type { ContentListHost } from './content-list-hosts';
import {
  CONTENT_MIN_RATE_BYTES_PER_S,
  CONTENT_TRANSFER_BASE_MS,
  CONTENT_UNLISTED_MAX_BYTES,
  fetchInto,
} from './fetch-into';

export { CONTENT_MIN_RATE_BYTES_PER_S, CONTENT_TRANSFER_BASE_MS, CONTENT_UNLISTED_MAX_BYTES };

/** The Node facilities the content member is built on; tests replace single ones. */
export interface DesktopContentDeps {
  /** Platform name and executable path of the running process. */
  readonly process: { readonly platform: string; readonly execPath: string };
  /** The user's home folder. */
  readonly homedir: () => string;
  /** How long a download may receive nothing before it is given up. */
  readonly stallTimeoutMs: number;
  /** The time every download of a known size gets, before its size counts. */
  readonly transferBaseMs: number;
  /** The slowest rate a download of a known size may average beyond its base time. */
  readonly minRateBytesPerS: number;
  /** The most a download of no listed size may have. */
  readonly unlistedMaxBytes: number;
  /** The hosts content is always downloaded from (the server's). */
  readonly downloadHosts: readonly string[];
  /**
   * The host the server's content list names for a language and system, asked of the server
   * when a download names a host not allowed yet; addresses of any other host are refused.
   */
  readonly contentListHost: ContentListHost;
  /** Where refusals are reported. */
  readonly warn: (message: string) => void;
}

const nodeDeps: DesktopContentDeps = {
  process,
  homedir: () => os.homedir(),
  stallTimeoutMs: CONTENT_STALL_TIMEOUT_MS,
  transferBaseMs: CONTENT_TRANSFER_BASE_MS,
  minRateBytesPerS: CONTENT_MIN_RATE_BYTES_PER_S,
  unlistedMaxBytes: CONTENT_UNLISTED_MAX_BYTES,
  downloadHosts: [],
  contentListHost: () => Promise.resolve(null),
  warn: (message) => console.warn(message),
};

const DATA_FOLDER = ['Veltrum', 'Tavinor'];

/** What a checked path may be: a folder of the content, or a file in one. */
type PathKind = 'folder' | 'file';

/** A content path that passed the checks, and the data folder it lies in. */
interface CheckedPath {
  readonly full: string;
  readonly dataFolder: string;
}

/** A content path that leads out of the data folder through a link on the disk. */
class ConfinementError extends Error {}

/** The size the content list gives, when `value` is one: a whole number or its decimal text. */
function listedSize(value: unknown): number | null {
  const size =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(size) && size >= 0 ? size : null;
}

/**
 * Builds the desktop's content member. Paths and addresses come from the page, and the page
 * takes them from the server's content list, so every one is checked here again before it
 * reaches the disk or the network: a path must lie inside a data folder below one of the
 * content roots, also once the links on the disk are followed, and an address must be http
 * or https on one of the hosts content comes from, so that a page that went wrong cannot
 * fetch the local network's addresses into the data folder and read them back.
 */
export function createDesktopContent(deps: Partial<DesktopContentDeps> = {}): DesktopContent {
  const all = { ...nodeDeps, ...deps };
  const { process: proc, homedir, warn } = all;
  const windows = proc.platform === 'win32';
  const paths = pathsFor(proc.platform);

  const allowedHosts = new Set(all.downloadHosts.map((host) => host.toLowerCase()));

  /**
   * Whether content may come from `hostname`: the server's host, or the host of a content list
   * the server gave. A host not allowed yet is looked up in the list the page names.
   */
  async function isContentHost(hostname: string, list: unknown): Promise<boolean> {
    if (allowedHosts.has(hostname)) return true;
    if (typeof list !== 'object' || list === null) return false;
    const { iso, os } = list as Partial<Record<keyof ContentListKey, unknown>>;
    const listed = await all.contentListHost(iso, os);
    if (listed !== null) allowedHosts.add(listed.toLowerCase());
    return allowedHosts.has(hostname);
  }

  const homeFolder = () => paths.join(homedir(), ...DATA_FOLDER);
  const driveFolder = () => paths.join(paths.parse(proc.execPath).root, ...DATA_FOLDER);

  /** The checked path when `candidate` is an allowed content path of `kind`, else null (logged). */
  function checked(candidate: unknown, kind: PathKind, action: string): CheckedPath | null {
    if (typeof candidate === 'string' && candidate.length > 0 && !candidate.includes('\0')) {
      if (paths.isAbsolute(candidate)) {
        const full = paths.resolve(candidate);
        for (const dataFolder of [homeFolder(), driveFolder()]) {
          if (isUnderRoot(paths.relative(dataFolder, full), kind)) return { full, dataFolder };
        }
      }
    }
    warn(`Refused to ${action} ${JSON.stringify(candidate)}: not a content path`);
    return null;
  }

  function isUnderRoot(relative: string, kind: PathKind): boolean {
    if (!relative || paths.isAbsolute(relative)) return false;
    const parts = relative.split(paths.sep);
    if (parts.includes('..')) return false;
    if (windows && parts.some(isUnsafeWindowsSegment)) return false;
    const slashed = parts.join('/');
    return CONTENT_ROOTS.some((root) =>
      kind === 'folder'
        ? slashed === root.slice(0, -1) || slashed.startsWith(root)
        : slashed.startsWith(root) && slashed.length > root.length,
    );
  }

  /**
   * Creates `folder` below `dataFolder` one part at a time. Each part that is already there is
   * followed to its real place first, so that a link inside the data folder can never make the
   * program create or write anything outside it. Answers the data folder's real path.
   * @throws ConfinementError for a part that leads outside; the file system's errors otherwise.
   */
  function makeConfined(dataFolder: string, folder: string): string {
    fs.mkdirSync(dataFolder, { recursive: true });
    const realRoot = fs.realpathSync.native(dataFolder);
    let current = dataFolder;
    for (const part of paths.relative(dataFolder, folder).split(paths.sep)) {
      current = paths.join(current, part);
      try {
        fs.mkdirSync(current);
      } catch (error) {
        // EEXIST: a folder, a file or a link is there already; which one is checked next.
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      if (!isInside(paths, realRoot, fs.realpathSync.native(current))) {
        throw new ConfinementError(`${current} leads out of the data folder`);
      }
    }
    return realRoot;
  }

  /**
   * Where the file `full` goes, its folder followed to its real place now: the links below the
   * data folder may have changed since the folder was made, while the transfer ran.
   * @throws ConfinementError when the folder now leads outside `realRoot` or the file is a link.
   */
  function confinedDestination(realRoot: string, full: string): string {
    const realFolder = realPathIfAny(paths.dirname(full));
    if (realFolder === null || !isInside(paths, realRoot, realFolder)) {
      throw new ConfinementError(`${paths.dirname(full)} leads out of the data folder`);
    }
    const destination = paths.join(realFolder, paths.basename(full));
    if (isLink(destination)) throw new ConfinementError(`${full} is a link`);
    return destination;
  }

  /** Whether the thing at `full` (if any) is itself a link. */
  function isLink(full: string): boolean {
    try {
      return fs.lstatSync(full).isSymbolicLink();
    } catch {
      // Nothing there (or not even that can be seen): no link either.
      return false;
    }
  }

  return {
    dataFolder(onProgramDrive: boolean): string {
      return onProgramDrive === true ? driveFolder() : homeFolder();
    },

    ensureFolder(folder: string): boolean {
      const target = checked(folder, 'folder', 'create the folder');
      if (!target) return false;
      try {
        makeConfined(target.dataFolder, target.full);
        return fs.statSync(target.full).isDirectory();
      } catch (error) {
        if (error instanceof ConfinementError)
          warn(`Refused to create the folder: ${error.message}`);
        // A file in the way or no permission: the folder is not there, so its files are missing.
        return false;
      }
    },

    fileSize(file: string): number | null {
      const target = checked(file, 'file', 'measure');
      if (!target) return null;
      try {
        if (!isReallyInside(paths, target.dataFolder, target.full)) {
          warn(`Refused to measure ${target.full}: it leads out of the data folder`);
          return null;
        }
        const stats = fs.statSync(target.full);
        return stats.isFile() ? stats.size : null;
      } catch {
        // Nothing there (or unreadable): no file of any size.
        return null;
      }
    },

    async downloadFile(
      url: string,
      target: string,
      expectedSize?: number,
      list?: ContentListKey,
    ): Promise<void> {
      const address = httpAddress(url);
      if (!address) {
        warn(`Refused to download ${JSON.stringify(url)}: not an http or https address`);
        throw new TypeError('Only http and https addresses are downloaded');
      }
      if (!(await isContentHost(address.hostname, list))) {
        warn(`Refused to download ${address.href}: content comes from no such host`);
        throw new TypeError('Content is downloaded only from the server and its content lists');
      }
      const checkedTarget = checked(target, 'file', 'download into');
      if (!checkedTarget) throw new TypeError('The download target is not a content path');
      const { full, dataFolder } = checkedTarget;
      const size = listedSize(expectedSize);
      if (size === null && expectedSize !== undefined && expectedSize !== null) {
        warn(`Ignoring the listed size ${JSON.stringify(expectedSize)} of ${full}: not a size`);
      }

      let realRoot: string;
      try {
        realRoot = makeConfined(dataFolder, paths.dirname(full));
      } catch (error) {
        if (!(error instanceof ConfinementError)) throw error;
        warn(`Refused to download into ${full}: ${error.message}`);
        throw new TypeError('The download target leads out of the data folder');
      }
      if (isLink(full)) {
        warn(`Refused to download into ${full}: it is a link`);
        throw new TypeError('The download target is a link');
      }
      // Written under a name of its own, so that a broken or wrong transfer never leaves a
      // damaged file under the target's name and a running one never replaces it early: the
      // good copy stays until a whole, checked file takes its place. It lies in the data
      // folder's real root, found above, not in the target's folder, which a link planted
      // during the transfer could turn into a place outside.
      const partial = paths.join(realRoot, `.${randomUUID()}.part`);
      try {
        await fetchInto(address, partial, {
          stallTimeoutMs: all.stallTimeoutMs,
          transferBaseMs: all.transferBaseMs,
          minRateBytesPerS: all.minRateBytesPerS,
          expectedSize: size,
          unlistedMaxBytes: all.unlistedMaxBytes,
          webPageExpected: /\.x?html?$/i.test(full),
        });
        let destination: string;
        try {
          destination = confinedDestination(realRoot, full);
        } catch (error) {
          if (!(error instanceof ConfinementError)) throw error;
          warn(`Refused to move the download into place: ${error.message}`);
          throw new TypeError('The download target leads out of the data folder');
        }
        await fs.promises.rename(partial, destination);
      } catch (error) {
        await fs.promises.rm(partial, { force: true });
        throw error;
      }
    },
  };
}

/** `url` parsed, when it is an http or https address. */
function httpAddress(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    // Not an address at all.
    return null;
  }
}
