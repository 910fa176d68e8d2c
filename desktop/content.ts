import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  CONTENT_ROOTS,
  CONTENT_STALL_TIMEOUT_MS,
  type DesktopContent,
} from '../src/platform/desktop-shell.types';

/** The Node facilities the content member is built on; tests replace single ones. */
export interface DesktopContentDeps {
  /** Platform name and executable path of the running process. */
  readonly process: { readonly platform: string; readonly execPath: string };
  /** The user's home folder. */
  readonly homedir: () => string;
  /** How long a download may receive nothing before it is given up. */
  readonly stallTimeoutMs: number;
  /** Where refusals are reported. */
  readonly warn: (message: string) => void;
}

const nodeDeps: DesktopContentDeps = {
  process,
  homedir: () => os.homedir(),
  stallTimeoutMs: CONTENT_STALL_TIMEOUT_MS,
  warn: (message) => console.warn(message),
};

const DATA_FOLDER = ['Veltrum', 'Tavinor'];

/** What a checked path may be: a folder of the content, or a file in one. */
type PathKind = 'folder' | 'file';

/**
 * Builds the desktop's content member. Paths and addresses come from the page, and the page
 * takes them from the server's content list, so every one is checked here again before it
 * reaches the disk or the network: a path must lie inside a data folder below one of the
 * content roots, an address must be http or https.
 */
export function createDesktopContent(deps: Partial<DesktopContentDeps> = {}): DesktopContent {
  const { process: proc, homedir, stallTimeoutMs, warn } = { ...nodeDeps, ...deps };
  // Windows paths follow Windows rules wherever the process says it runs on Windows.
  const paths = proc.platform === 'win32' ? path.win32 : path.posix;

  const homeFolder = () => paths.join(homedir(), ...DATA_FOLDER);
  const driveFolder = () => paths.join(paths.parse(proc.execPath).root, ...DATA_FOLDER);

  /** The full path when `candidate` is an allowed content path of `kind`, else null (logged). */
  function checked(candidate: unknown, kind: PathKind, action: string): string | null {
    if (typeof candidate === 'string' && candidate.length > 0 && !candidate.includes('\0')) {
      if (paths.isAbsolute(candidate)) {
        const full = paths.resolve(candidate);
        for (const folder of [homeFolder(), driveFolder()]) {
          if (isUnderRoot(paths.relative(folder, full), kind)) return full;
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
    const slashed = parts.join('/');
    return CONTENT_ROOTS.some((root) =>
      kind === 'folder'
        ? slashed === root.slice(0, -1) || slashed.startsWith(root)
        : slashed.startsWith(root) && slashed.length > root.length,
    );
  }

  return {
    dataFolder(onProgramDrive: boolean): string {
      return onProgramDrive === true ? driveFolder() : homeFolder();
    },

    ensureFolder(folder: string): boolean {
      const full = checked(folder, 'folder', 'create the folder');
      if (!full) return false;
      try {
        fs.mkdirSync(full, { recursive: true });
        return fs.statSync(full).isDirectory();
      } catch {
        // A file in the way or no permission: the folder is not there, so its files are missing.
        return false;
      }
    },

    fileSize(file: string): number | null {
      const full = checked(file, 'file', 'measure');
      if (!full) return null;
      try {
        const stats = fs.statSync(full);
        return stats.isFile() ? stats.size : null;
      } catch {
        // Nothing there (or unreadable): no file of any size.
        return null;
      }
    },

    async downloadFile(url: string, target: string): Promise<void> {
      const address = httpAddress(url);
      if (!address) {
        warn(`Refused to download ${JSON.stringify(url)}: not an http or https address`);
        throw new TypeError('Only http and https addresses are downloaded');
      }
      const full = checked(target, 'file', 'download into');
      if (!full) throw new TypeError('The download target is not a content path');

      await fs.promises.mkdir(paths.dirname(full), { recursive: true });
      // Written beside the target under a name of its own, so that a broken transfer never
      // leaves a damaged file under the target's name and a running one never replaces it early.
      const partial = `${full}.${randomBytes(6).toString('hex')}.part`;
      try {
        await fetchInto(address, partial, stallTimeoutMs);
        await fs.promises.rename(partial, full);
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

/** Writes the body of a 200 reply to `address` into the new file `file`. */
function fetchInto(address: URL, file: string, stallTimeoutMs: number): Promise<void> {
  const client = address.protocol === 'https:' ? https : http;
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let out: fs.WriteStream | undefined;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      request.destroy();
      // The caller removes the file, which Windows refuses while it is still open.
      if (out && !out.closed) {
        out.once('close', () => reject(error));
        out.destroy();
      } else {
        reject(error);
      }
    };
    // `timeout` counts from before the connection, and then each silence on the socket.
    const request = client.get(address, { timeout: stallTimeoutMs }, (reply) => {
      if (reply.statusCode !== 200) {
        reply.resume();
        fail(new Error(`Download of ${address.href} answered ${reply.statusCode}`));
        return;
      }
      const expected = Number(reply.headers['content-length'] ?? NaN);
      let received = 0;
      const stream = fs.createWriteStream(file, { flags: 'wx' });
      out = stream;
      stream.on('error', fail);
      reply.on('data', (chunk: Buffer) => (received += chunk.length));
      reply.on('aborted', () => fail(new Error(`Download of ${address.href} broke off`)));
      reply.on('error', fail);
      reply.pipe(stream);
      stream.on('close', () => {
        if (settled) return;
        if (!reply.complete || (Number.isFinite(expected) && received !== expected)) {
          fail(new Error(`Download of ${address.href} ended after ${received} bytes`));
          return;
        }
        settled = true;
        resolve();
      });
    });
    request.on('timeout', () =>
      fail(new Error(`Download of ${address.href} stalled for ${stallTimeoutMs} ms`)),
    );
    request.on('error', fail);
  });
}
