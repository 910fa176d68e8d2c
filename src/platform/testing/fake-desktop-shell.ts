import type { Provider } from '@angular/core';
import { DESKTOP_SHELL } from '../desktop-shell';
import {
  DOCUMENTATION_FILE_NAME,
  type DesktopDocuments,
  type DesktopShell,
} from '../desktop-shell.types';
import { FakeDesktopContent } from './fake-desktop-content';
import { FakeProtectedStore } from './fake-protected-store';

/** One call of `isReachable`, as the fake recorded it. */
export interface ReachabilityCall {
  readonly host: string;
  readonly port: number;
  readonly timeoutMs: number;
}

/** How to build a {@link FakeDesktopShell}; every member is optional. */
export interface FakeDesktopShellOptions {
  /** The process platform. Default "win32". */
  platform?: string;
  /** The operating system's platform name. Default: the process platform. */
  osPlatform?: string;
  /** The executable's path. Default a program under "C:\Program Files\Tavinor". */
  execPath?: string;
  /** Files by full path with their text. */
  files?: Record<string, string>;
  /** What `isReachable` answers. Default true. */
  reachable?: boolean;
  /** Secrets the credentials hold from the start, by key. Default none. */
  credentials?: Record<string, string>;
}

/**
 * A desktop shell for specs: an in-memory file system, settable process and operating
 * system, and a reachability test that answers {@link reachable} at once or, after
 * {@link holdReachability}, waits until the test settles it with {@link settleReachability}.
 * Every file, reachability and outside-address call is recorded. The credentials are an
 * in-memory store.
 */
export class FakeDesktopShell implements DesktopShell {
  process: { platform: string; execPath: string };
  osPlatform: string;
  /** The files of the fake file system, by full path. */
  readonly files: Map<string, string>;
  /** What `isReachable` answers while it is not held. */
  reachable: boolean;
  readonly credentials: FakeProtectedStore;
  /** The content member, over {@link files}. */
  readonly content: FakeDesktopContent;
  /** The documentation's temporary file. */
  readonly documents = new FakeDesktopDocuments();

  /** Paths passed to `fileExists`, in call order. */
  readonly fileExistsCalls: string[] = [];
  /** Paths passed to `readFile`, in call order. */
  readonly readFileCalls: string[] = [];
  /** Arguments of every `isReachable` call, in call order. */
  readonly reachabilityCalls: ReachabilityCall[] = [];
  /** Addresses passed to `openExternal`, in call order. */
  readonly openExternalCalls: string[] = [];

  private held = false;
  private readonly pending: Array<(result: boolean) => void> = [];

  constructor(options: FakeDesktopShellOptions = {}) {
    const platform = options.platform ?? 'win32';
    this.process = {
      platform,
      execPath: options.execPath ?? 'C:\\Program Files\\Tavinor\\Tavinor.exe',
    };
    this.osPlatform = options.osPlatform ?? platform;
    this.files = new Map(Object.entries(options.files ?? {}));
    this.reachable = options.reachable ?? true;
    this.credentials = new FakeProtectedStore(options.credentials);
    this.content = new FakeDesktopContent(this.files);
  }

  /** How many held reachability tests wait to be settled. */
  get pendingReachability(): number {
    return this.pending.length;
  }

  async fileExists(path: string): Promise<boolean> {
    this.fileExistsCalls.push(path);
    return this.files.has(path);
  }

  async readFile(path: string): Promise<string> {
    this.readFileCalls.push(path);
    const text = this.files.get(path);
    if (text === undefined) {
      // The shape of Node's error, so that callers see what the real shell would raise.
      throw Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), {
        code: 'ENOENT',
        path,
      });
    }
    return text;
  }

  isReachable(host: string, port: number, timeoutMs: number): Promise<boolean> {
    this.reachabilityCalls.push({ host, port, timeoutMs });
    if (!this.held) return Promise.resolve(this.reachable);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Records the address; the fake opens nothing and checks nothing. */
  openExternal(url: string): Promise<void> {
    this.openExternalCalls.push(url);
    return Promise.resolve();
  }

  /** From now on `isReachable` waits until the test settles it (until {@link releaseReachability}). */
  holdReachability(): void {
    this.held = true;
  }

  /** `isReachable` answers {@link reachable} at once again; tests already held stay held. */
  releaseReachability(): void {
    this.held = false;
  }

  /** Settles a held reachability test with `result`: the oldest one, or the one at `index`. */
  settleReachability(result: boolean, index = 0): void {
    const [resolve] = this.pending.splice(index, 1);
    if (!resolve) throw new Error(`No reachability test is waiting at ${index}`);
    resolve(result);
  }
}

/**
 * Providers that put `shell` (a fresh Windows {@link FakeDesktopShell} by default) behind
 * `DESKTOP_SHELL`; `TestBed.inject(FakeDesktopShell)` answers the same instance.
 */
export function provideFakeDesktopShell(
  shell: FakeDesktopShell = new FakeDesktopShell(),
): Provider[] {
  return [
    { provide: FakeDesktopShell, useValue: shell },
    { provide: DESKTOP_SHELL, useValue: shell },
  ];
}

/**
 * The desktop's temporary documentation file for specs: refuses other names as the desktop
 * process does, keeps the last base64 text written, records the openings, and fails the
 * writes while {@link writeFailure} is set.
 */
export class FakeDesktopDocuments implements DesktopDocuments {
  /** The temporary folder. */
  tempDir = 'C:\\Users\\agent\\AppData\\Local\\Temp';
  /** The base64 text of every write, in call order. */
  readonly writes: string[] = [];
  /** The names opened, in call order. */
  readonly opened: string[] = [];
  /** What the next writes reject with; none: they succeed. */
  writeFailure: Error | null = null;

  async writeTemporary(name: string, base64: string): Promise<string> {
    if (name !== DOCUMENTATION_FILE_NAME) throw new Error('Refused: ' + name);
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(base64);
    return this.tempDir + '\\' + name;
  }

  async openTemporary(name: string): Promise<void> {
    if (name !== DOCUMENTATION_FILE_NAME) throw new Error('Refused: ' + name);
    this.opened.push(name);
  }
}
