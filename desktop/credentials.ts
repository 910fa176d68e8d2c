import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { ipcMain, safeStorage, type BrowserWindow } from 'electron';
import { CREDENTIALS_CHANNELS } from './credentials-channels';
import { isTrustedSender } from './sender';

/** The file under the user-data folder that keeps the encrypted secrets. */
export const CREDENTIALS_FILE = 'credentials.json';

/** Keys are short lower-case words joined by dots, such as `user.password`. */
export const CREDENTIAL_KEY = /^[a-z][a-z0-9.]{0,63}$/;

/** The longest secret the page may store, in UTF-16 code units. */
export const MAX_CREDENTIAL_LENGTH = 4096;

/** Where and for whom the credentials are kept. */
export interface CredentialsOptions {
  /** Full path of the JSON file with the encrypted secrets. */
  readonly file: string;
  /** The main window; only its page may use the credentials. */
  readonly window: Pick<BrowserWindow, 'webContents'>;
  /** The folder of the app's own pages. */
  readonly appDir: string;
  /** The operating system, as `process.platform` names it. Default the running one. */
  readonly platform?: string;
}

/**
 * Whether the operating system can encrypt for this user. On Linux without a keyring,
 * Electron falls back to a password built into every copy of it, which protects nothing,
 * so that counts as no encryption.
 */
function canEncrypt(platform: string): boolean {
  if (!safeStorage.isEncryptionAvailable()) return false;
  return platform !== 'linux' || safeStorage.getSelectedStorageBackend() !== 'basic_text';
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !CREDENTIAL_KEY.test(key)) {
    throw new Error('Credentials refused: the key is not a valid name');
  }
}

function checkValue(value: unknown): asserts value is string {
  if (typeof value !== 'string' || value.length > MAX_CREDENTIAL_LENGTH) {
    throw new Error(
      `Credentials refused: the value must be text of at most ${MAX_CREDENTIAL_LENGTH} characters`,
    );
  }
}

/**
 * The encrypted secrets on disk, as base64 texts by key. Every change reads the file, changes
 * one entry and replaces the whole file, one change after the other, so two quick calls from
 * the page cannot undo each other and a crash mid-write leaves the previous file whole.
 */
class CredentialFile {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly file: string) {}

  /** Runs `work` after every change queued before it. */
  serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async read(): Promise<Map<string, string>> {
    let text: string;
    try {
      text = await fs.readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      // SyntaxError: a damaged file; its secrets are lost either way, the next login stores anew.
      console.warn(`Ignoring the damaged credentials file ${this.file}:`, error);
      return new Map();
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return new Map();
    const entries = Object.entries(data).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    return new Map(entries);
  }

  async write(entries: Map<string, string>): Promise<void> {
    const dir = path.dirname(this.file);
    await fs.mkdir(dir, { recursive: true });
    const temp = path.join(dir, `.${path.basename(this.file)}.${randomUUID()}.tmp`);
    try {
      const handle = await fs.open(temp, 'wx', 0o600);
      try {
        await handle.writeFile(JSON.stringify(Object.fromEntries(entries)), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, this.file);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
  }
}

/**
 * Answers the preload's credential calls: secrets are encrypted with the operating system's
 * protection for this user (`safeStorage`) and kept in `options.file`. Where it cannot
 * encrypt, storing is refused rather than the secret left in the clear.
 */
export function registerCredentials(options: CredentialsOptions): void {
  const { window, appDir } = options;
  const platform = options.platform ?? process.platform;
  const file = new CredentialFile(options.file);

  const handle = (channel: string, work: (args: unknown[]) => Promise<unknown>): void => {
    ipcMain.handle(channel, async (event, ...args: unknown[]) => {
      if (!isTrustedSender(event, window, appDir)) {
        throw new Error('Credentials refused: the call does not come from the app page');
      }
      return work(args);
    });
  };

  handle(CREDENTIALS_CHANNELS.get, async ([key]) => {
    checkKey(key);
    const stored = (await file.serial(() => file.read())).get(key);
    if (stored === undefined) return null;
    try {
      return safeStorage.decryptString(Buffer.from(stored, 'base64'));
    } catch (error) {
      // Encrypted for another user or before the keyring was reset: unreadable, not absent.
      throw new Error(`Could not decrypt the stored credential "${key}"`, { cause: error });
    }
  });

  handle(CREDENTIALS_CHANNELS.set, async ([key, value]) => {
    checkKey(key);
    checkValue(value);
    if (!canEncrypt(platform)) {
      throw new Error('Credentials refused: the operating system offers no encryption');
    }
    const encrypted = safeStorage.encryptString(value).toString('base64');
    await file.serial(async () => {
      const entries = await file.read();
      entries.set(key, encrypted);
      await file.write(entries);
    });
  });

  handle(CREDENTIALS_CHANNELS.remove, async ([key]) => {
    checkKey(key);
    await file.serial(async () => {
      const entries = await file.read();
      if (!entries.delete(key)) return;
      await file.write(entries);
    });
  });
}
