/**
 * What the desktop program hands the page. Its preload script puts exactly this object on
 * `window.tavinorDesktop`; in a tablet build or a plain browser there is none.
 *
 * Calls are synchronous where the page needs an answer at once (file tests and reads), and
 * promise-based where the shell waits on the network or the desktop process. This file has no
 * imports, so that the desktop program and the page share it.
 */
export interface DesktopShell {
  /** The desktop program's process. */
  readonly process: DesktopProcess;
  /** The operating system's platform name ("darwin", "win32", "linux"). */
  readonly osPlatform: string;
  /** Whether a file or folder exists at `path`. */
  fileExists(path: string): boolean;
  /** The whole file at `path` decoded as UTF-8; throws the file system's error. */
  readFile(path: string): string;
  /** Whether a TCP connection to `host`:`port` opens within `timeoutMs`; never rejects. */
  isReachable(host: string, port: number, timeoutMs: number): Promise<boolean>;
  /** Secrets kept encrypted by the operating system's protection, never in the page's storage. */
  readonly credentials: DesktopCredentials;
}

/**
 * The desktop process's store for secrets. Keys are lower-case words joined by dots (such as
 * `user.password`); every call rejects with an Error for a key or value the desktop process
 * does not accept, and `set` rejects where the operating system cannot encrypt.
 */
export interface DesktopCredentials {
  /** The secret under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the secret under `key`; resolves also when there was none. */
  remove(key: string): Promise<void>;
}

export interface DesktopProcess {
  /** The process platform ("win32", "darwin", "linux"). */
  readonly platform: string;
  /** Full path of the running executable. */
  readonly execPath: string;
}

/** The name under which the preload exposes the shell to the page. */
export const DESKTOP_SHELL_GLOBAL = 'tavinorDesktop';
