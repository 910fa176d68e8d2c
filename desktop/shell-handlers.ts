import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import {
  ipcMain,
  shell,
  type BrowserWindow,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
} from 'electron';
import { createDesktopContent, type DesktopContentDeps } from './content';
import { createContentListHosts, type ContentListServer } from './content-list-hosts';
import { createDesktopDocuments, type DesktopDocumentsDeps } from './documents';
import { createFileAccess } from './file-access';
import { isTrustedSender } from './sender';
import { ShellChannel } from './shell-channels';
import type { ContentListKey } from '../src/platform/desktop-shell.types';

/** The part of a TCP socket the reachability test drives. */
export interface ReachabilitySocket {
  once(event: 'connect', listener: () => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  destroy(): unknown;
}

/**
 * What a call with a reply answers: its value, or the error the preload raises in the page.
 * A reply rather than a rejection, because a rejection reaches the page as its message alone
 * and the file system's `code` would be lost on the way.
 */
export type ShellReply =
  | { readonly value: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } };

/** What the shell handlers serve and whom; tests replace single facilities. */
export interface ShellOptions {
  /** The main window; only its page is served. */
  readonly window: Pick<BrowserWindow, 'webContents'>;
  /** The folder of the app's own pages. */
  readonly appDir: string;
  /** The host of the configured server, the only one the reachability test dials; null: none. */
  readonly serverHost: string | null;
  /** The server asked for content lists, to learn the hosts content comes from; null: none. */
  readonly contentListServer?: ContentListServer | null;
  /** Platform name and executable path of the program. Default the running process. */
  readonly process?: { readonly platform: string; readonly execPath: string };
  /** The operating system's platform name. */
  readonly osPlatform?: () => string;
  /** Opens a TCP connection; the socket reports `connect` or `error`. */
  readonly connect?: (port: number, host: string) => ReachabilitySocket;
  /** Hands a web address to the operating system's browser. */
  readonly openExternal?: (url: string) => Promise<void>;
  /** Facilities of the content member beyond the process (home folder, time-outs). */
  readonly content?: Partial<DesktopContentDeps>;
  /** The temporary folder and the system's viewer for the documentation PDF. */
  readonly documents?: Partial<DesktopDocumentsDeps>;
  /** Where refusals are reported. */
  readonly warn?: (message: string) => void;
}

function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isPort(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 65535;
}

/**
 * Whether `timeoutMs` bounds the wait. Zero, negative or non-finite values would leave the
 * test without an end (or end it before it starts), so they are refused.
 */
function isTimeout(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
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

function errorReply(error: unknown): ShellReply {
  const { message, code } = error as NodeJS.ErrnoException;
  return { error: { message: String(message ?? error), ...(code ? { code } : {}) } };
}

/** Whether a TCP connection to `host`:`port` opens within `timeoutMs`; never rejects. */
function reachable(
  connect: NonNullable<ShellOptions['connect']>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let socket: ReachabilitySocket | undefined;
    let settled = false;
    const settle = (answer: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket?.destroy();
      resolve(answer);
    };
    const timer = setTimeout(() => settle(false), timeoutMs);
    try {
      socket = connect(port, host);
    } catch {
      settle(false);
      return;
    }
    socket.once('connect', () => settle(true));
    socket.once('error', () => settle(false));
  });
}

/**
 * Serves the preload's file, network and content calls in the main process, on the fixed
 * channels of {@link ShellChannel}. The page itself runs sandboxed and can do none of this;
 * every call is checked here for its sender (the app's page in the main window) and for its
 * arguments before it touches the disk or the network. Only the process and the operating
 * system are answered synchronously (`event.returnValue`, always set, a failure included, so
 * the page never waits for ever): the page decides its host from them before anything else
 * runs. Every other call is a promise, so the page goes on while this process works.
 */
export function registerShellHandlers(options: ShellOptions): void {
  const { window, appDir, serverHost } = options;
  const proc = options.process ?? { platform: process.platform, execPath: process.execPath };
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const connect = options.connect ?? ((port, host) => net.connect(port, host));
  const openExternal = options.openExternal ?? ((url) => shell.openExternal(url));
  const osPlatform = options.osPlatform ?? (() => os.platform());
  // The server's host is the one the main process knows; the content list may name another
  // host for the content, which the main process then asks the server for, never the page.
  const listServer = options.contentListServer ?? null;
  const content = createDesktopContent({
    warn,
    downloadHosts: serverHost === null ? [] : [serverHost],
    ...(listServer && { contentListHost: createContentListHosts({ ...listServer, warn }) }),
    ...options.content,
    process: proc,
  });
  const documents = createDesktopDocuments({
    tempDir: () => os.tmpdir(),
    openPath: (file) => shell.openPath(file),
    ...options.documents,
  });
  const files = createFileAccess({
    platform: proc.platform,
    execPath: proc.execPath,
    dataFolders: () => [content.dataFolder(false), content.dataFolder(true)],
    warn,
  });

  const trusted = (event: IpcMainEvent | IpcMainInvokeEvent, channel: string): boolean => {
    if (isTrustedSender(event, window, appDir)) return true;
    warn(`Refused a call on ${channel}: it does not come from the app page`);
    return false;
  };

  const refusal = () => errorReply(new Error('Refused: the call does not come from the app page'));

  const answer = (channel: ShellChannel, work: (args: unknown[]) => unknown): void => {
    ipcMain.on(channel, (event, ...args: unknown[]) => {
      if (!trusted(event, channel)) {
        event.returnValue = refusal();
        return;
      }
      try {
        event.returnValue = { value: work(args) } satisfies ShellReply;
      } catch (error) {
        event.returnValue = errorReply(error);
      }
    });
  };

  const reply = (channel: ShellChannel, work: (args: unknown[]) => unknown): void => {
    ipcMain.handle(channel, async (event, ...args: unknown[]): Promise<ShellReply> => {
      if (!trusted(event, channel)) return refusal();
      try {
        return { value: await work(args) };
      } catch (error) {
        return errorReply(error);
      }
    });
  };

  const handle = (channel: ShellChannel, work: (args: unknown[]) => Promise<unknown>): void => {
    ipcMain.handle(channel, async (event, ...args: unknown[]) => {
      if (!trusted(event, channel)) {
        throw new Error('Refused: the call does not come from the app page');
      }
      return work(args);
    });
  };

  answer(ShellChannel.Process, () => ({ ...proc, osPlatform: osPlatform() }));

  reply(ShellChannel.FileExists, async ([path]) => {
    const full = files.allowedPath(path);
    if (full === null) return false;
    return fs.promises.access(full).then(
      () => true,
      () => false,
    );
  });

  reply(ShellChannel.ReadFile, ([path]) => {
    const full = files.allowedPath(path);
    if (full === null) throw new Error('readFile refused: not a file the program reads');
    return fs.promises.readFile(full, 'utf8');
  });

  handle(ShellChannel.IsReachable, async ([host, port, timeoutMs]) => {
    if (!isNonEmptyString(host) || !isPort(port) || !isTimeout(timeoutMs)) return false;
    if (serverHost === null || host.toLowerCase() !== serverHost.toLowerCase()) {
      warn(`Refused to test ${JSON.stringify(host)}: only the server's host is tested`);
      return false;
    }
    return reachable(connect, host, port, timeoutMs);
  });

  handle(ShellChannel.OpenExternal, async ([url]) => {
    const address = webAddress(url);
    if (address === null) throw new TypeError('openExternal opens only https: and http: addresses');
    await openExternal(address);
  });

  reply(ShellChannel.DataFolder, ([onProgramDrive]) => content.dataFolder(onProgramDrive === true));
  reply(ShellChannel.EnsureFolder, ([folder]) => content.ensureFolder(folder as string));
  reply(ShellChannel.FileSize, ([file]) => content.fileSize(file as string));
  handle(ShellChannel.DownloadFile, async ([url, target, expectedSize, list]) => {
    await content.downloadFile(
      url as string,
      target as string,
      expectedSize as number | undefined,
      list as ContentListKey | undefined,
    );
  });
  handle(ShellChannel.WriteTemporaryDocument, ([name, base64]) =>
    documents.writeTemporary(name, base64),
  );
  handle(ShellChannel.OpenTemporaryDocument, ([name]) => documents.openTemporary(name));
}
