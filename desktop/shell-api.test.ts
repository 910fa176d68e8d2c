import { EventEmitter } from 'node:events';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDesktopShell, type ReachabilitySocket } from './shell-api';

/** A socket that reports nothing until the test makes it. */
class SilentSocket extends EventEmitter implements ReachabilitySocket {
  readonly destroy = vi.fn();
}

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

function close(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

const invalidPaths: unknown[] = ['', undefined, null, 42, {}, ['a']];

describe('process and operating system', () => {
  it('reports the running process and the operating system as Node sees them', () => {
    const shell = createDesktopShell();
    expect(shell.process).toEqual({ platform: process.platform, execPath: process.execPath });
    expect(shell.osPlatform).toBe(os.platform());
  });

  it('hands out a copy of the two values, never the Node process object', () => {
    const shell = createDesktopShell();
    expect(shell.process).not.toBe(process);
    expect(Object.keys(shell.process).sort()).toEqual(['execPath', 'platform']);
  });

  it('takes the values from the given facilities', () => {
    const shell = createDesktopShell({
      process: { platform: 'win32', execPath: 'C:\\Program Files\\Tavinor\\Tavinor.exe' },
      osPlatform: () => 'win32',
    });
    expect(shell.process.execPath).toBe('C:\\Program Files\\Tavinor\\Tavinor.exe');
    expect(shell.osPlatform).toBe('win32');
  });
});

describe('files', () => {
  let dir: string;
  let file: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinor-shell-'));
    file = path.join(dir, 'config.ini');
    fs.writeFileSync(file, '[PATH]\nFITTAR_OUT_FILE=C:\\Öffnen\\ausgabe ✓\n', 'utf8');
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('finds files and folders that exist and no others', () => {
    const shell = createDesktopShell();
    expect(shell.fileExists(file)).toBe(true);
    expect(shell.fileExists(dir)).toBe(true);
    expect(shell.fileExists(path.join(dir, 'missing.ini'))).toBe(false);
  });

  it('reads the whole file decoded as UTF-8', () => {
    expect(createDesktopShell().readFile(file)).toBe(
      '[PATH]\nFITTAR_OUT_FILE=C:\\Öffnen\\ausgabe ✓\n',
    );
  });

  it.each([
    ['a missing file', 'missing.ini', 'ENOENT'],
    ['a folder', '.', 'EISDIR'],
  ])('raises the file system error when reading %s', (_, name, code) => {
    const shell = createDesktopShell();
    expect(() => shell.readFile(path.join(dir, name))).toThrow(expect.objectContaining({ code }));
  });

  it.each(invalidPaths)('answers false for the path %j without asking the disk', (bad) => {
    const existsSync = vi.fn(() => true);
    expect(createDesktopShell({ existsSync }).fileExists(bad as string)).toBe(false);
    expect(existsSync).not.toHaveBeenCalled();
  });

  it.each(invalidPaths)('refuses to read the path %j with a TypeError', (bad) => {
    const readFileSync = vi.fn(() => 'content');
    expect(() => createDesktopShell({ readFileSync }).readFile(bad as string)).toThrow(TypeError);
    expect(readFileSync).not.toHaveBeenCalled();
  });
});

describe('reachability over loopback', () => {
  const servers: net.Server[] = [];

  afterEach(async () => {
    await Promise.all(servers.splice(0).map(close));
  });

  it('answers true for a listening server and closes the connection again', async () => {
    const server = net.createServer();
    servers.push(server);
    const clientGone = new Promise<void>((resolve) =>
      server.on('connection', (peer) => {
        peer.on('close', () => resolve());
        peer.resume();
      }),
    );
    const port = await listen(server);

    await expect(createDesktopShell().isReachable('127.0.0.1', port, 2000)).resolves.toBe(true);
    await clientGone;
  });

  it('answers false for a port nobody listens on', async () => {
    const server = net.createServer();
    const port = await listen(server);
    await close(server);

    await expect(createDesktopShell().isReachable('127.0.0.1', port, 2000)).resolves.toBe(false);
  });
});

describe('reachability outcomes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers false once the time-out passes without a connection, and drops the socket', async () => {
    vi.useFakeTimers();
    const socket = new SilentSocket();
    const shell = createDesktopShell({ connect: () => socket });
    let answer: boolean | undefined;
    void shell.isReachable('server.example', 80, 5000).then((value) => (answer = value));

    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    expect(socket.destroy).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(socket.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['connects', 'connect', true],
    ['fails', 'error', false],
  ] as const)(
    'destroys the socket when it %s and keeps the first answer',
    async (_, first, expected) => {
      vi.useFakeTimers();
      const socket = new SilentSocket();
      const answer = createDesktopShell({ connect: () => socket }).isReachable('h', 80, 5000);

      socket.emit(first, new Error('refused'));
      socket.emit(first === 'connect' ? 'error' : 'connect', new Error('late'));
      await vi.advanceTimersByTimeAsync(10000);

      await expect(answer).resolves.toBe(expected);
      expect(socket.destroy).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('answers false when the connection cannot even be started', async () => {
    const connect = vi.fn((): ReachabilitySocket => {
      throw new RangeError('bad port');
    });
    await expect(createDesktopShell({ connect }).isReachable('h', 80, 5000)).resolves.toBe(false);
  });

  it.each([
    ['an empty host', '', 80, 5000],
    ['a host that is no text', 127001, 80, 5000],
    ['port 0', 'h', 0, 5000],
    ['port 65536', 'h', 65536, 5000],
    ['a fractional port', 'h', 80.5, 5000],
    ['a port given as text', 'h', '80', 5000],
    ['no time-out', 'h', 80, 0],
    ['a negative time-out', 'h', 80, -1],
    ['an endless time-out', 'h', 80, Infinity],
    ['a time-out that is no number', 'h', 80, NaN],
  ])('answers false for %s without dialling', async (_, host, port, timeoutMs) => {
    const connect = vi.fn(() => new SilentSocket());
    const shell = createDesktopShell({ connect });
    await expect(
      shell.isReachable(host as string, port as number, timeoutMs as number),
    ).resolves.toBe(false);
    expect(connect).not.toHaveBeenCalled();
  });

  it.each([1, 65535])('dials port %i, the edge of the valid range', async (port) => {
    const socket = new SilentSocket();
    const connect = vi.fn(() => socket);
    const answer = createDesktopShell({ connect }).isReachable('h', port, 5000);
    socket.emit('connect');
    await expect(answer).resolves.toBe(true);
    expect(connect).toHaveBeenCalledWith(port, 'h');
  });
});

describe('opening web addresses outside the program', () => {
  it.each([
    [
      'https://www.example.com/privacy-policy?lang=de#top',
      'https://www.example.com/privacy-policy?lang=de#top',
    ],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Terms', 'https://example.com/Terms'],
  ])('hands %s to the browser as %s', async (url, handed) => {
    const openExternal = vi.fn(() => Promise.resolve());
    await expect(createDesktopShell({ openExternal }).openExternal(url)).resolves.toBeUndefined();
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(handed);
  });

  it.each([
    ['a local file', 'file:///C:/Windows/System32/calc.exe'],
    ['a script', 'javascript:alert(1)'],
    ['a program link', 'ms-settings:privacy'],
    ['a mail link', 'mailto:info@example.com'],
    ['a relative address', 'privacy-policy.html'],
    ['an empty text', ''],
    ['no text', 42],
    ['nothing', undefined],
  ])('refuses %s with a TypeError, without handing it on', async (_, url) => {
    const openExternal = vi.fn(() => Promise.resolve());
    await expect(createDesktopShell({ openExternal }).openExternal(url as string)).rejects.toThrow(
      TypeError,
    );
    expect(openExternal).not.toHaveBeenCalled();
  });

  it("passes on the browser's refusal", async () => {
    const refusal = new Error('No application is registered for this address');
    const shell = createDesktopShell({ openExternal: () => Promise.reject(refusal) });
    await expect(shell.openExternal('https://example.com/')).rejects.toBe(refusal);
  });

  it('rejects outside the preload, where no browser link is handed in', async () => {
    await expect(createDesktopShell().openExternal('https://example.com/')).rejects.toThrow(Error);
  });
});
