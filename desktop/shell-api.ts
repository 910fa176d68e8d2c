import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import type { DesktopShell } from '../src/platform/desktop-shell.types';
import { createDesktopContent, type DesktopContentDeps } from './content';
import { CREDENTIALS_CHANNELS } from './credentials-channels';

/** The part of a TCP socket the reachability test drives. */
export interface ReachabilitySocket {
  once(event: 'connect', listener: () => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  destroy(): unknown;
}

/** The Node facilities the shell is built on; tests replace single ones. */
export interface DesktopShellDeps {
  /** Platform name and executable path of the running process. */
  readonly process: { readonly platform: string; readonly execPath: string };
  /** The operating system's platform name. */
  readonly osPlatform: () => string;
  /** Whether a file or folder exists at the path. */
  readonly existsSync: (path: string) => boolean;
  /** The whole file decoded as UTF-8. */
  readonly readFileSync: (path: string, encoding: 'utf8') => string;
  /** Opens a TCP connection; the socket reports `connect` or `error`. */
  readonly connect: (port: number, host: string) => ReachabilitySocket;
  /** Asks the main process on `channel`; the preload passes `ipcRenderer.invoke`. */
  readonly invoke: (channel: string, ...args: unknown[]) => Promise<unknown>;
  /** Hands a web address to the operating system's browser; the preload passes Electron's `shell.openExternal`. */
  readonly openExternal: (url: string) => Promise<void>;
  /** Facilities of the content member beyond the process (home folder, stall time-out). */
  readonly content: Partial<DesktopContentDeps>;
}

const nodeDeps: DesktopShellDeps = {
  process,
  osPlatform: () => os.platform(),
  existsSync: (path) => fs.existsSync(path),
  readFileSync: (path, encoding) => fs.readFileSync(path, encoding),
  connect: (port, host) => net.connect(port, host),
  // Only the preload has an IPC link to the main process; without it there is no one to ask.
  invoke: () => Promise.reject(new Error('No main process to ask')),
  // Only Electron can hand an address to the operating system; the preload supplies it.
  openExternal: () => Promise.reject(new Error('No operating-system browser to open the address')),
  content: {},
};

function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isPort(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 65535;
}

/**
 * The address as the browser will see it, when `value` is an absolute `https:` or `http:`
 * address; null for anything else. Other schemes (`file:`, `javascript:`, custom program
 * links) would let a catalogue text start programs or open local files.
 */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    // TypeError: not an absolute address at all.
    return null;
  }
}

/**
 * Whether `timeoutMs` bounds the wait. Zero, negative or non-finite values would leave the
 * test without an end (or end it before it starts), so they are refused.
 */
function isTimeout(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Builds the object the preload hands the page. It is a plain object of values and
 * functions because the context bridge copies it into the page's world, and a copy keeps
 * neither prototypes nor Node objects; the page gets the answers, never the modules.
 *
 * Arguments arrive from the page, so they are checked here before they touch Node (the
 * content member checks its own paths and addresses). The
 * credentials go to the main process, which checks them itself: it holds the encryption.
 */
export function createDesktopShell(deps: Partial<DesktopShellDeps> = {}): DesktopShell {
  const {
    process: proc,
    osPlatform,
    existsSync,
    readFileSync,
    connect,
    invoke,
    openExternal,
    content,
  } = {
    ...nodeDeps,
    ...deps,
  };

  return {
    process: { platform: proc.platform, execPath: proc.execPath },
    osPlatform: osPlatform(),

    fileExists(path: string): boolean {
      return isNonEmptyString(path) && existsSync(path);
    },

    readFile(path: string): string {
      if (!isNonEmptyString(path)) {
        throw new TypeError('readFile expects a non-empty path');
      }
      return readFileSync(path, 'utf8');
    },

    isReachable(host: string, port: number, timeoutMs: number): Promise<boolean> {
      if (!isNonEmptyString(host) || !isPort(port) || !isTimeout(timeoutMs)) {
        return Promise.resolve(false);
      }
      return new Promise<boolean>((resolve) => {
        let socket: ReachabilitySocket | undefined;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let settled = false;
        const settle = (reachable: boolean): void => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          socket?.destroy();
          resolve(reachable);
        };
        try {
          socket = connect(port, host);
        } catch {
          settle(false);
          return;
        }
        socket.once('connect', () => settle(true));
        socket.once('error', () => settle(false));
        timer = setTimeout(() => settle(false), timeoutMs);
      });
    },

    openExternal(url: string): Promise<void> {
      const address = webAddress(url);
      if (address === null) {
        return Promise.reject(new TypeError('openExternal opens only https: and http: addresses'));
      }
      return openExternal(address);
    },

    credentials: {
      async get(key: string): Promise<string | null> {
        return (await invoke(CREDENTIALS_CHANNELS.get, key)) as string | null;
      },
      async set(key: string, value: string): Promise<void> {
        await invoke(CREDENTIALS_CHANNELS.set, key, value);
      },
      async remove(key: string): Promise<void> {
        await invoke(CREDENTIALS_CHANNELS.remove, key);
      },
    },

    content: createDesktopContent({ process: proc, ...content }),
  };
}
