/**
 * What the desktop program hands the page. Its preload script puts exactly this object on
 * `window.tavinorDesktop`; in a tablet build or a plain browser there is none.
 *
 * The process and the operating system are plain values, read once when the page starts (the
 * host is decided from them before anything else runs); every call is promise-based, so the
 * page never stops while the desktop process works. The desktop process serves every call and reads only the files the page needs: the data folder,
 * `config.ini` beside the program and the folder it names; any other path is refused. This file has no
 * imports, so that the desktop program and the page share it.
 */
export interface DesktopShell {
  /** The desktop program's process. */
  readonly process: DesktopProcess;
  /** The operating system's platform name ("darwin", "win32", "linux"). */
  readonly osPlatform: string;
  /** Whether a file or folder exists at `path`; false for a path the program does not read. */
  fileExists(path: string): Promise<boolean>;
  /**
   * The whole file at `path` decoded as UTF-8; rejects with the file system's error (its `code`
   * kept), or an Error for a path the program does not read.
   */
  readFile(path: string): Promise<string>;
  /**
   * Whether a TCP connection to `host`:`port` opens within `timeoutMs`; never rejects. Only the
   * host of the server the program was built for is tested; any other answers false.
   */
  isReachable(host: string, port: number, timeoutMs: number): Promise<boolean>;
  /**
   * Opens the web address `url` in the operating system's browser, outside the program.
   * Only `https:` and `http:` addresses are opened; any other value rejects with a TypeError.
   */
  openExternal(url: string): Promise<void>;
  /** Secrets kept encrypted by the operating system's protection, never in the page's storage. */
  readonly credentials: DesktopCredentials;
  /** The data folder of the downloaded content and the files in it. */
  readonly content: Promised<DesktopContent>;
  /** The documentation's file in the operating system's temporary folder. */
  readonly documents: DesktopDocuments;
}

/** The one name the documentation's temporary file has; the desktop process writes no other. */
export const DOCUMENTATION_FILE_NAME = 'Documentation.pdf';

/**
 * The documentation PDF in the operating system's temporary folder. `name` must be
 * {@link DOCUMENTATION_FILE_NAME}; the desktop process refuses any other name, and any
 * content that is not a PDF, with an Error.
 */
export interface DesktopDocuments {
  /**
   * Writes the PDF given as base64 text as the whole file `name` in the temporary folder,
   * replacing an earlier one; resolves with the file's full path.
   */
  writeTemporary(name: string, base64: string): Promise<string>;
  /** Opens the file `name` of the temporary folder in the operating system's PDF viewer. */
  openTemporary(name: string): Promise<void>;
}

/**
 * The folders, relative to the data folder, that downloaded content may fill; each is one of
 * the application's own relative roots. Both the page and the desktop process refuse any other
 * path, so that a content list from the server can never make the program write elsewhere.
 */
export const CONTENT_ROOTS: readonly string[] = ['img/', 'res/', 'fonts/', 'modules/i18n/po/'];

/**
 * `T`'s calls as the page reaches them: each answers by a promise, since the desktop process
 * answers them while the page goes on.
 */
export type Promised<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : T[K];
};

/**
 * The downloaded content on the desktop, as the desktop process serves it (the page reaches
 * it as {@link Promised}). Every path is a full path inside the data folder and
 * below one of the {@link CONTENT_ROOTS}; the desktop process refuses any other (and logs it)
 * without touching the disk.
 */
export interface DesktopContent {
  /**
   * Full path of the data folder `Veltrum/Tavinor`: below the user's home folder, or, when
   * `onProgramDrive` is true, directly below the root of the drive that holds the program.
   */
  dataFolder(onProgramDrive: boolean): string;
  /** Creates the folder at `path` with all missing parents; whether it exists afterwards. */
  ensureFolder(path: string): boolean;
  /** The size in bytes of the file at `path`; null when there is no file there, or it is refused. */
  fileSize(path: string): number | null;
  /**
   * Downloads the http or https address `url` into the file `target`, replacing it only once
   * the whole file has arrived and checked out; until then the file already there stays as it
   * is. `expectedSize` is the size in bytes the content list gives, when it gives one: a
   * transfer of any other size is refused. Rejects with an Error on a refused address or path,
   * a reply other than 200, a web page in place of another file, an empty body, a broken,
   * short or overlong transfer, when no data arrives for {@link CONTENT_STALL_TIMEOUT_MS}, or
   * when a transfer of a known size drips past a deadline that grows with that size.
   *
   * Content comes from the server's host and from the host of the address the content list
   * `list` gives. The desktop process takes that address from the server itself, never from
   * the page: `list` only says which list to ask for.
   */
  downloadFile(
    url: string,
    target: string,
    expectedSize?: number,
    list?: ContentListKey,
  ): Promise<void>;
}

/** Which content list a file was listed in: the language key and operating-system value asked for. */
export interface ContentListKey {
  readonly iso: string;
  readonly os: string;
}

/** How long a content download may go without receiving data before it is given up. */
export const CONTENT_STALL_TIMEOUT_MS = 30_000;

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
