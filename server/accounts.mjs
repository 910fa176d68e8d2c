import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { md5 } from 'js-md5';
import { allowAllAcl } from './lists.mjs';

const scryptAsync =
  /** @type {(password: string, salt: Buffer, length: number) => Promise<Buffer>} */ (
    promisify(scrypt)
  );

/**
 * @typedef {import('./lists.mjs').Acl} Acl
 * @typedef {{ scheme: 'scrypt', salt: string, hash: string }} PasswordRecord
 * @typedef {{
 *   mail: string, firstname: string, lastname: string, company: string, customernumber: string,
 *   iso: string, language: string, termsOfUse: boolean, platform: string, acl: Acl,
 *   password: PasswordRecord, registeredAt: string
 * }} Account
 * @typedef {Omit<Account, 'password' | 'registeredAt' | 'platform' | 'acl'> & { password: string }} Registration
 */

/** The account every fresh data folder starts with. */
export const SAMPLE_ACCOUNT = Object.freeze({ mail: 'agent@example.com', password: 'tavinor' });

/** Name of the accounts file inside the data folder. */
export const ACCOUNTS_FILE = 'accounts.json';

/** The platform and access list that new accounts get. */
const NEW_ACCOUNT_PLATFORM = 'torvix';

/**
 * The agent accounts, kept in memory and written through to one JSON file. The app sends the
 * MD5 digest of the password, which therefore works as the password itself: only a salted
 * scrypt hash of it is stored, never the digest.
 */
export class AccountStore {
  #file;
  /** @type {Account[]} */
  #accounts;
  /** Writes run one after another so that a later write never loses an earlier one. */
  #queue = Promise.resolve();

  /**
   * @param {string} file
   * @param {Account[]} accounts
   */
  constructor(file, accounts) {
    this.#file = file;
    this.#accounts = accounts;
  }

  /**
   * Opens the accounts file in `dataDir`, creating the folder and a file with the sample
   * account when there is none. A file that cannot be read as accounts is an error: it is
   * left untouched rather than replaced, so that no registered account is lost.
   * @param {string} dataDir
   * @returns {Promise<AccountStore>}
   */
  static async open(dataDir) {
    await mkdir(dataDir, { recursive: true });
    await removeStaleTemporaries(dataDir);
    const file = join(dataDir, ACCOUNTS_FILE);
    let text;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
      const store = new AccountStore(file, []);
      await store.resetToSample();
      return store;
    }
    return new AccountStore(file, parseAccountsFile(text, file));
  }

  /** The accounts as stored, in registration order. */
  get accounts() {
    return /** @type {readonly Account[]} */ (this.#accounts);
  }

  /**
   * The account registered under `mail` (compared without surrounding spaces and case).
   * @param {unknown} mail
   * @returns {Account | undefined}
   */
  find(mail) {
    if (typeof mail !== 'string') return undefined;
    const wanted = mailKey(mail);
    return this.#accounts.find((account) => mailKey(account.mail) === wanted);
  }

  /**
   * The account of `mail` when `digest` is its password digest.
   * @param {unknown} mail
   * @param {unknown} digest
   * @returns {Promise<Account | undefined>}
   */
  async verify(mail, digest) {
    const account = this.find(mail);
    if (!account || typeof digest !== 'string' || digest === '') return undefined;
    const expected = Buffer.from(account.password.hash, 'hex');
    const actual = await hashDigest(digest, Buffer.from(account.password.salt, 'hex'));
    return timingSafeEqual(expected, actual) ? account : undefined;
  }

  /**
   * Adds an account; answers false without writing when the address is already registered.
   * @param {Registration} registration
   * @returns {Promise<boolean>}
   */
  register(registration) {
    return this.#change(async (accounts) => {
      if (accounts.some((account) => mailKey(account.mail) === mailKey(registration.mail)))
        return null;
      const account = {
        ...registration,
        platform: NEW_ACCOUNT_PLATFORM,
        acl: allowAllAcl(),
        password: await passwordRecord(registration.password),
        registeredAt: new Date().toISOString(),
      };
      return [...accounts, account];
    });
  }

  /**
   * Replaces every account by the sample account alone.
   * @returns {Promise<void>}
   */
  async resetToSample() {
    await this.#change(async () => [
      {
        mail: SAMPLE_ACCOUNT.mail,
        firstname: 'Sample',
        lastname: 'Agent',
        company: 'Stand-in Hearing Care',
        customernumber: '',
        iso: 'de',
        language: 'en_US',
        termsOfUse: true,
        platform: NEW_ACCOUNT_PLATFORM,
        acl: allowAllAcl(),
        password: await passwordRecord(md5(SAMPLE_ACCOUNT.password)),
        registeredAt: new Date(0).toISOString(),
      },
    ]);
  }

  /**
   * Runs `edit` on the current accounts after every earlier change; when it answers a new
   * list, that list is written and only then becomes current. Answers whether it changed.
   * @param {(accounts: Account[]) => Promise<Account[] | null>} edit
   * @returns {Promise<boolean>}
   */
  #change(edit) {
    const result = this.#queue.then(async () => {
      const next = await edit(this.#accounts);
      if (!next) return false;
      await writeAtomically(this.#file, accountsFileText(next));
      this.#accounts = next;
      return true;
    });
    // A failed write is reported to its caller; the queue itself goes on.
    this.#queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** @param {string} mail */
function mailKey(mail) {
  return mail.trim().toLowerCase();
}

/**
 * @param {string} digest
 * @param {Buffer} salt
 */
function hashDigest(digest, salt) {
  return scryptAsync(digest.toLowerCase(), salt, 32);
}

/**
 * @param {string} digest
 * @returns {Promise<PasswordRecord>}
 */
async function passwordRecord(digest) {
  const salt = randomBytes(16);
  const hash = await hashDigest(digest, salt);
  return { scheme: 'scrypt', salt: salt.toString('hex'), hash: hash.toString('hex') };
}

/** @param {Account[]} accounts */
function accountsFileText(accounts) {
  const content = {
    note: "Accounts of the Tavinor stand-in maker server (not the maker's server).",
    accounts,
  };
  return JSON.stringify(content, null, 2) + '\n';
}

/**
 * @param {string} text
 * @param {string} file
 * @returns {Account[]}
 */
function parseAccountsFile(text, file) {
  let content;
  try {
    content = JSON.parse(text);
  } catch {
    throw new Error(
      `${file} is not valid JSON; repair or remove it (removing it restores the sample account)`,
    );
  }
  if (!content || !Array.isArray(content.accounts)) {
    throw new Error(`${file} holds no "accounts" list; repair or remove it`);
  }
  return content.accounts;
}

/** A temporary file of {@link writeAtomically}: the accounts file, the writer's pid, a random part. */
const TEMPORARY = new RegExp(`^${ACCOUNTS_FILE.replace('.', '\\.')}\\.(\\d+)\\.[0-9a-f]+\\.tmp$`);

/** Whether process `pid` is running (a process of another user counts as running). */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Removes the temporary files left by a writer that was killed mid-write. A file whose writer
 * still runs may be a write in progress and is left; a file named with this process's pid
 * but older than this process was left by an earlier one that had the same pid.
 * @param {string} dataDir
 */
async function removeStaleTemporaries(dataDir) {
  const startedAt = Date.now() - process.uptime() * 1000;
  for (const name of await readdir(dataDir)) {
    const found = TEMPORARY.exec(name);
    if (!found) continue;
    const pid = Number(found[1]);
    const path = join(dataDir, name);
    if (pid === process.pid) {
      const info = await stat(path).catch(() => null);
      if (!info || info.mtimeMs >= startedAt) continue;
    } else if (running(pid)) continue;
    await unlink(path).catch(() => undefined); // removed meanwhile by another opener
  }
}

/**
 * Writes `text` to a temporary file beside `file` and renames it over `file`, so that a
 * crash mid-write never leaves a half-written accounts file.
 * @param {string} file
 * @param {string} text
 */
async function writeAtomically(file, text) {
  const temporary = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, text, 'utf8');
    await rename(temporary, file);
  } catch (error) {
    await unlink(temporary).catch(() => undefined); // already gone when the rename failed late
    throw error;
  }
}
