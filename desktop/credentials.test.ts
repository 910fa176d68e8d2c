import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindow } from 'electron';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREDENTIALS_FILE, registerCredentials } from './credentials';
import { CREDENTIALS_CHANNELS } from './credentials-channels';

type Handler = (event: unknown, ...args: unknown[]) => Promise<unknown>;

const electron = vi.hoisted(() => {
  // Stands in for the operating system's encryption: reversible, but never the clear text.
  const seal = (text: string) => `sealed:${[...text].reverse().join('')}`;
  const state = { available: true, backend: 'gnome_libsecret' };
  return {
    state,
    seal,
    handlers: new Map<string, Handler>(),
    safeStorage: {
      isEncryptionAvailable: vi.fn(() => state.available),
      getSelectedStorageBackend: vi.fn(() => state.backend),
      encryptString: vi.fn((text: string) => Buffer.from(seal(text), 'utf8')),
      decryptString: vi.fn((encrypted: Buffer) => {
        const text = encrypted.toString('utf8');
        if (!text.startsWith('sealed:')) throw new Error('Error while decrypting the ciphertext');
        return [...text.slice('sealed:'.length)].reverse().join('');
      }),
    },
  };
});
vi.mock('electron', () => ({
  ipcMain: {
    handle: (channel: string, handler: Handler) => electron.handlers.set(channel, handler),
  },
  safeStorage: electron.safeStorage,
}));

const DIGEST = '5f4dcc3b5aa765d61d8327deb882cf99';
const appDir = path.resolve('/opt/tavinor/app');
const window = { webContents: { id: 1 } } as unknown as BrowserWindow;
const appPage = pathToFileURL(path.join(appDir, 'index.html')).href;
const trusted = { sender: window.webContents, senderFrame: { url: `${appPage}#/home` } };

let dir: string;
let file: string;

function start(platform = 'linux'): void {
  registerCredentials({ file, window, appDir, platform });
}

function call(name: keyof typeof CREDENTIALS_CHANNELS, ...args: unknown[]): Promise<unknown> {
  return callAs(trusted, name, ...args);
}

function callAs(
  event: unknown,
  name: keyof typeof CREDENTIALS_CHANNELS,
  ...args: unknown[]
): Promise<unknown> {
  return electron.handlers.get(CREDENTIALS_CHANNELS[name])!(event, ...args);
}

function fileEntries(): Record<string, string> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinor-credentials-'));
  file = path.join(dir, CREDENTIALS_FILE);
  electron.handlers.clear();
  electron.state.available = true;
  electron.state.backend = 'gnome_libsecret';
  start();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('credential handlers', () => {
  it('answer on exactly the three fixed channels', () => {
    expect([...electron.handlers.keys()].sort()).toEqual([
      'tavinor:credentials:get',
      'tavinor:credentials:remove',
      'tavinor:credentials:set',
    ]);
  });
});

describe('keeping secrets', () => {
  it('answers a stored secret and keeps only its encrypted form, as base64, in the file', async () => {
    await expect(call('set', 'user.password', DIGEST)).resolves.toBeUndefined();

    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);
    expect(fs.readFileSync(file, 'utf8')).not.toContain(DIGEST);
    const stored = fileEntries()['user.password'];
    expect(Buffer.from(stored, 'base64').toString('utf8')).toBe(electron.seal(DIGEST));
  });

  it.each(['user.password', 'constructor', 'tostring'])(
    'answers null for %s while nothing is stored under it',
    async (key) => {
      await expect(call('get', key)).resolves.toBeNull();
      await call('set', 'user.other', 'x');
      await expect(call('get', key)).resolves.toBeNull();
    },
  );

  it('replaces a secret and forgets it again, leaving the other keys alone', async () => {
    await call('set', 'user.password', 'old');
    await call('set', 'user.pin', '1234');
    await call('set', 'user.password', DIGEST);
    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);

    await expect(call('remove', 'user.password')).resolves.toBeUndefined();
    await expect(call('get', 'user.password')).resolves.toBeNull();
    await expect(call('get', 'user.pin')).resolves.toBe('1234');
    expect(Object.keys(fileEntries())).toEqual(['user.pin']);
  });

  it('forgets a missing key without creating the file', async () => {
    await expect(call('remove', 'user.password')).resolves.toBeUndefined();
    expect(fs.existsSync(file)).toBe(false);
  });

  it('keeps the secrets for the next start of the program', async () => {
    await call('set', 'user.password', DIGEST);
    electron.handlers.clear();
    start();
    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);
  });

  it('creates a user-data folder that does not exist yet', async () => {
    file = path.join(dir, 'new', 'folder', CREDENTIALS_FILE);
    start();
    await call('set', 'user.password', DIGEST);
    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);
  });

  it('keeps every one of several changes sent at once', async () => {
    const keys = Array.from({ length: 8 }, (_, i) => `key${i}`);
    await Promise.all([
      ...keys.map((key) => call('set', key, `value of ${key}`)),
      call('remove', 'key0'),
    ]);

    const answers = await Promise.all(keys.map((key) => call('get', key)));
    expect(answers).toEqual([null, ...keys.slice(1).map((key) => `value of ${key}`)]);
  });

  it('stores texts up to the limit, empty ones included', async () => {
    const longest = 'x'.repeat(4096);
    await call('set', 'a', longest);
    await call('set', 'b', '');
    await expect(call('get', 'a')).resolves.toBe(longest);
    await expect(call('get', 'b')).resolves.toBe('');
  });
});

describe('the file on disk', () => {
  it('is replaced whole: no temporary file stays behind', async () => {
    await call('set', 'user.password', DIGEST);
    await call('set', 'user.email', 'agent@example.com');
    expect(fs.readdirSync(dir)).toEqual([CREDENTIALS_FILE]);
  });

  it('keeps its previous content when writing the new one fails', async () => {
    await call('set', 'user.password', DIGEST);
    const before = fs.readFileSync(file, 'utf8');
    vi.spyOn(fs.promises, 'rename').mockRejectedValueOnce(
      Object.assign(new Error('EPERM: operation not permitted'), { code: 'EPERM' }),
    );

    await expect(call('set', 'user.password', 'new')).rejects.toThrow('EPERM');
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
    expect(fs.readdirSync(dir)).toEqual([CREDENTIALS_FILE]);
    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);
  });

  it.skipIf(process.platform === 'win32')('is readable by its owner only', async () => {
    await call('set', 'user.password', DIGEST);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['no JSON', 'not json {'],
    ['a list', '["user.password"]'],
    ['null', 'null'],
  ])('counts as empty when it holds %s, and is rewritten by the next store', async (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fs.writeFileSync(file, text);

    await expect(call('get', 'user.password')).resolves.toBeNull();
    await call('set', 'user.password', DIGEST);
    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);
  });

  it('skips entries that are no text', async () => {
    fs.writeFileSync(file, JSON.stringify({ 'user.password': 42, 'user.pin': null }));
    await expect(call('get', 'user.password')).resolves.toBeNull();
    await expect(call('get', 'user.pin')).resolves.toBeNull();
  });

  it('rejects a secret it cannot decrypt rather than answer that there is none', async () => {
    await call('set', 'user.pin', '1234');
    const entries = {
      ...fileEntries(),
      'user.password': Buffer.from('garbage').toString('base64'),
    };
    fs.writeFileSync(file, JSON.stringify(entries));

    await expect(call('get', 'user.password')).rejects.toThrow(/decrypt/);
    await expect(call('get', 'user.pin')).resolves.toBe('1234');
  });

  it('rejects when the file cannot be read at all', async () => {
    fs.mkdirSync(file);
    await expect(call('get', 'user.password')).rejects.toThrow();
    await expect(call('set', 'user.password', DIGEST)).rejects.toThrow();
  });
});

describe('without encryption', () => {
  it.each([
    ['the operating system offers none', 'win32', false, 'unknown'],
    ['Linux has no keyring', 'linux', true, 'basic_text'],
  ])('refuses to store when %s, and writes nothing', async (_, platform, available, backend) => {
    electron.state.available = available;
    electron.state.backend = backend;
    start(platform);

    await expect(call('set', 'user.password', DIGEST)).rejects.toThrow(Error);
    expect(electron.safeStorage.encryptString).not.toHaveBeenCalled();
    expect(fs.existsSync(file)).toBe(false);
  });

  it.each(['win32', 'darwin'])('asks for no Linux keyring on %s', async (platform) => {
    electron.state.backend = 'basic_text';
    start(platform);
    await call('set', 'user.password', DIGEST);
    await expect(call('get', 'user.password')).resolves.toBe(DIGEST);
  });

  it('still forgets a secret', async () => {
    await call('set', 'user.password', DIGEST);
    electron.state.available = false;
    await call('remove', 'user.password');
    await expect(call('get', 'user.password')).resolves.toBeNull();
  });
});

describe('checking the caller', () => {
  const outside = pathToFileURL(path.join(appDir, '..', 'evil.html')).href;

  it.each([
    ['another window', { sender: { id: 2 }, senderFrame: { url: appPage } }],
    ['a frame that is gone', { sender: window.webContents, senderFrame: null }],
    ['a web page', { sender: window.webContents, senderFrame: { url: 'https://evil.example/' } }],
    [
      'a file outside the app folder',
      { sender: window.webContents, senderFrame: { url: outside } },
    ],
  ])('refuses every call from %s', async (_, event) => {
    await call('set', 'user.password', DIGEST);
    const before = fs.readFileSync(file, 'utf8');
    vi.clearAllMocks();

    await expect(callAs(event, 'get', 'user.password')).rejects.toThrow(/refused/);
    await expect(callAs(event, 'set', 'user.password', 'x')).rejects.toThrow(/refused/);
    await expect(callAs(event, 'remove', 'user.password')).rejects.toThrow(/refused/);
    expect(electron.safeStorage.decryptString).not.toHaveBeenCalled();
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });

  it.each([
    '',
    'User.password',
    '1password',
    '.password',
    'user_password',
    'user/password',
    '../credentials',
    'user password',
    'a'.repeat(65),
    'user.password\n',
    42,
    null,
    undefined,
    { toString: () => 'user.password' },
  ])('refuses the key %j on every channel', async (key) => {
    await expect(call('get', key)).rejects.toThrow(/refused/);
    await expect(call('set', key, DIGEST)).rejects.toThrow(/refused/);
    await expect(call('remove', key)).rejects.toThrow(/refused/);
    expect(fs.existsSync(file)).toBe(false);
  });

  it.each([
    ['one letter', 'a'],
    ['64 characters', 'a'.repeat(64)],
    ['words joined by dots', 'user.password'],
    ['letters and digits', 'x1.y2'],
  ])('accepts a key of %s', async (_, key) => {
    await call('set', key, DIGEST);
    await expect(call('get', key)).resolves.toBe(DIGEST);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['nothing', undefined],
    ['an object', { length: 1 }],
    ['a list', ['x']],
    ['text over 4096 characters', 'x'.repeat(4097)],
  ])('refuses to store %s as the value', async (_, value) => {
    await expect(call('set', 'user.password', value)).rejects.toThrow(/refused/);
    expect(fs.existsSync(file)).toBe(false);
  });
});
