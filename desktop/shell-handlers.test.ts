import { EventEmitter } from 'node:events';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindow } from 'electron';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { ShellChannel } from './shell-channels';
import {
  registerShellHandlers,
  type ReachabilitySocket,
  type ShellOptions,
} from './shell-handlers';
import { electronModule, fakeElectron, type FakeSender } from './testing/fake-electron';

vi.mock('electron', () => import('./testing/fake-electron').then((fake) => fake.electronModule));

/** A socket that reports nothing until the test makes it. */
class SilentSocket extends EventEmitter implements ReachabilitySocket {
  readonly destroy = vi.fn();
}

const appDir = path.resolve('/opt/tavinor/app');
const window = { webContents: { id: 1 } } as unknown as BrowserWindow;
const page: FakeSender = {
  sender: window.webContents,
  senderFrame: { url: `${pathToFileURL(path.join(appDir, 'index.html')).href}#/home` },
};

let root: string;
let home: string;
let programDir: string;
let warnings: string[];

function start(options: Partial<ShellOptions> = {}): void {
  fakeElectron.reset();
  registerShellHandlers({
    window,
    appDir,
    serverHost: 'server.example',
    process: { platform: process.platform, execPath: path.join(programDir, 'Tavinor') },
    content: { homedir: () => home },
    warn: (message) => warnings.push(message),
    ...options,
  });
}

const ask = (channel: ShellChannel, ...args: unknown[]) =>
  fakeElectron.sendSyncAs(page, channel, ...args);
const call = (channel: ShellChannel, ...args: unknown[]) =>
  fakeElectron.invokeAs(page, channel, ...args);

beforeAll(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tavinor-shell-')));
  home = path.join(root, 'home');
  programDir = path.join(root, 'program');
  fs.mkdirSync(path.join(home, 'Veltrum', 'Tavinor', 'img'), { recursive: true });
  fs.mkdirSync(path.join(root, 'fittara', 'out'), { recursive: true });
  fs.mkdirSync(programDir);
  fs.writeFileSync(path.join(home, 'Veltrum', 'Tavinor', 'img', 'a.png'), 'ä');
  fs.writeFileSync(path.join(root, 'fittara', 'out', 'Tonrec.out'), '[Left]\n');
  fs.writeFileSync(path.join(root, 'fittara', 'secret.txt'), 'secret');
  fs.writeFileSync(path.join(home, 'notes.txt'), 'private');
  fs.writeFileSync(
    path.join(programDir, 'config.ini'),
    `[PATH]\nFITTAR_OUT_FILE = ${path.join(root, 'fittara', 'out')}${path.sep}\n`,
  );
  fs.symlinkSync(
    path.join(home, 'notes.txt'),
    path.join(home, 'Veltrum', 'Tavinor', 'img', 'notes'),
  );
  fs.symlinkSync(home, path.join(home, 'Veltrum', 'Tavinor', 'img', 'up'));
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  warnings = [];
  start();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('process and operating system', () => {
  it('answers the program process and the operating system as the main process sees them', () => {
    expect(ask(ShellChannel.Process)).toEqual({
      value: {
        platform: process.platform,
        execPath: path.join(programDir, 'Tavinor'),
        osPlatform: os.platform(),
      },
    });
  });
});

describe('file reads', () => {
  const dataFile = () => path.join(home, 'Veltrum', 'Tavinor', 'img', 'a.png');

  it.each([
    ['a downloaded file', () => dataFile(), 'ä'],
    ['config.ini beside the program', () => path.join(programDir, 'config.ini'), '[PATH]'],
    [
      'the output of the fitting software',
      () => path.join(root, 'fittara', 'out', 'Tonrec.out'),
      '[Left]',
    ],
  ])('finds and reads %s', async (_, file, start) => {
    await expect(call(ShellChannel.FileExists, file())).resolves.toEqual({ value: true });
    await expect(call(ShellChannel.ReadFile, file())).resolves.toEqual({
      value: expect.stringContaining(start),
    });
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a missing file', 'missing.png', 'ENOENT'],
    ['a folder', '.', 'EISDIR'],
  ])('answers the file system error when reading %s of the data folder', async (_, name, code) => {
    const file = path.join(home, 'Veltrum', 'Tavinor', 'img', name);
    await expect(call(ShellChannel.ReadFile, file)).resolves.toEqual({
      error: expect.objectContaining({ code }),
    });
  });

  it.each([
    ['a file elsewhere in the home folder', () => path.join(home, 'notes.txt')],
    ['a system file', () => path.resolve('/etc/passwd')],
    ['a climb out of the data folder', () => `${home}/Veltrum/Tavinor/img/../../../notes.txt`],
    [
      'a link in the data folder to a file outside',
      () => path.join(home, 'Veltrum', 'Tavinor', 'img', 'notes'),
    ],
    [
      'a link in the data folder to a parent',
      () => path.join(home, 'Veltrum', 'Tavinor', 'img', 'up', 'notes.txt'),
    ],
    ['a file beside the folder config.ini names', () => path.join(root, 'fittara', 'secret.txt')],
    ['a file beside config.ini', () => path.join(programDir, 'Tavinor')],
    ['a relative path', () => 'img/a.png'],
    ['a path with a NUL', () => `${dataFile()}\0.txt`],
    ['an empty text', () => ''],
    ['no text', () => 42],
  ])('refuses to test or read %s, and logs it', async (_, file) => {
    await expect(call(ShellChannel.FileExists, file())).resolves.toEqual({ value: false });
    await expect(call(ShellChannel.ReadFile, file())).resolves.toEqual({
      error: { message: expect.stringMatching(/refused/) },
    });
    expect(warnings).toHaveLength(2);
  });

  it('follows config.ini as it is now: another folder named there moves the permission', async () => {
    const configFile = path.join(programDir, 'config.ini');
    const before = fs.readFileSync(configFile, 'utf8');
    try {
      fs.writeFileSync(configFile, `[PATH]\nFITTAR_OUT_FILE=${path.join(root, 'fittara')}\n`);
      await expect(
        call(ShellChannel.FileExists, path.join(root, 'fittara', 'secret.txt')),
      ).resolves.toEqual({
        value: true,
      });
      fs.writeFileSync(configFile, '[OTHER]\nFITTAR_OUT_FILE=/\n');
      await expect(
        call(ShellChannel.FileExists, path.join(root, 'fittara', 'out', 'Tonrec.out')),
      ).resolves.toEqual({
        value: false,
      });
    } finally {
      fs.writeFileSync(configFile, before);
    }
  });
});

describe('callers other than the app page', () => {
  const strangers: Array<[string, FakeSender]> = [
    ['another window', { sender: { id: 2 }, senderFrame: page.senderFrame }],
    ['a frame that is gone', { sender: window.webContents, senderFrame: null }],
    ['a web page', { sender: window.webContents, senderFrame: { url: 'https://evil.example/' } }],
  ];
  const dataFile = () => path.join(home, 'Veltrum', 'Tavinor', 'img', 'a.png');

  it.each(strangers)(
    'get no answer but a refusal on any replying channel from %s',
    async (_, from) => {
      const refusal = { error: { message: expect.stringMatching(/Refused/) } };
      expect(fakeElectron.sendSyncAs(from, ShellChannel.Process)).toEqual(refusal);
      for (const [channel, args] of [
        [ShellChannel.FileExists, [dataFile()]],
        [ShellChannel.ReadFile, [dataFile()]],
        [ShellChannel.DataFolder, [false]],
        [ShellChannel.EnsureFolder, [path.join(home, 'Veltrum', 'Tavinor', 'res')]],
        [ShellChannel.FileSize, [dataFile()]],
      ] as const) {
        await expect(fakeElectron.invokeAs(from, channel, ...args)).resolves.toEqual(refusal);
      }
      expect(fs.existsSync(path.join(home, 'Veltrum', 'Tavinor', 'res'))).toBe(false);
    },
  );

  it.each(strangers)('are refused on every promise channel from %s', async (_, from) => {
    const connect = vi.fn(() => new SilentSocket());
    start({ connect });
    for (const [channel, args] of [
      [ShellChannel.IsReachable, ['server.example', 80, 5000]],
      [ShellChannel.OpenExternal, ['https://www.example.com/']],
      [ShellChannel.DownloadFile, ['http://127.0.0.1:9/x.png', dataFile(), 1]],
    ] as const) {
      await expect(fakeElectron.invokeAs(from, channel, ...args)).rejects.toThrow(/Refused/);
    }
    expect(connect).not.toHaveBeenCalled();
    expect(electronModule.shell.openExternal).not.toHaveBeenCalled();
  });
});

describe('reachability over loopback', () => {
  const servers: net.Server[] = [];

  function listen(server: net.Server): Promise<number> {
    servers.push(server);
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
    });
  }

  afterEach(async () => {
    await Promise.all(
      servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
    );
  });

  it('answers true for the listening server and closes the connection again', async () => {
    start({ serverHost: '127.0.0.1' });
    const server = net.createServer();
    const clientGone = new Promise<void>((resolve) =>
      server.on('connection', (peer) => {
        peer.on('close', () => resolve());
        peer.resume();
      }),
    );
    const port = await listen(server);

    await expect(call(ShellChannel.IsReachable, '127.0.0.1', port, 2000)).resolves.toBe(true);
    await clientGone;
  });

  it('answers false for a port nobody listens on', async () => {
    start({ serverHost: '127.0.0.1' });
    const server = net.createServer();
    const port = await listen(server);
    await new Promise((resolve) => server.close(resolve));

    await expect(call(ShellChannel.IsReachable, '127.0.0.1', port, 2000)).resolves.toBe(false);
  });
});

describe('reachability outcomes', () => {
  it('answers false once the time-out passes without a connection, and drops the socket', async () => {
    vi.useFakeTimers();
    const socket = new SilentSocket();
    start({ connect: () => socket });
    let answer: unknown;
    void call(ShellChannel.IsReachable, 'server.example', 80, 5000).then(
      (value) => (answer = value),
    );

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
      start({ connect: () => socket });
      const answer = call(ShellChannel.IsReachable, 'SERVER.example', 80, 5000);
      await vi.advanceTimersByTimeAsync(0);

      socket.emit(first, new Error('refused'));
      socket.emit(first === 'connect' ? 'error' : 'connect', new Error('late'));
      await vi.advanceTimersByTimeAsync(10000);

      await expect(answer).resolves.toBe(expected);
      expect(socket.destroy).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('answers false when the connection cannot even be started', async () => {
    start({
      connect: () => {
        throw new RangeError('bad port');
      },
    });
    await expect(call(ShellChannel.IsReachable, 'server.example', 80, 5000)).resolves.toBe(false);
  });

  it.each([
    ['another host', 'evil.example', 80, 5000],
    ['a host inside the local network', '192.168.1.1', 445, 5000],
    ['an empty host', '', 80, 5000],
    ['a host that is no text', 127001, 80, 5000],
    ['port 0', 'server.example', 0, 5000],
    ['port 65536', 'server.example', 65536, 5000],
    ['a fractional port', 'server.example', 80.5, 5000],
    ['a port given as text', 'server.example', '80', 5000],
    ['no time-out', 'server.example', 80, 0],
    ['a negative time-out', 'server.example', 80, -1],
    ['an endless time-out', 'server.example', 80, Infinity],
    ['a time-out that is no number', 'server.example', 80, NaN],
  ])('answers false for %s without dialling', async (_, host, port, timeoutMs) => {
    const connect = vi.fn(() => new SilentSocket());
    start({ connect });
    await expect(call(ShellChannel.IsReachable, host, port, timeoutMs)).resolves.toBe(false);
    expect(connect).not.toHaveBeenCalled();
  });

  it('dials nothing at all when the program knows no server', async () => {
    const connect = vi.fn(() => new SilentSocket());
    start({ connect, serverHost: null });
    await expect(call(ShellChannel.IsReachable, 'server.example', 80, 5000)).resolves.toBe(false);
    expect(connect).not.toHaveBeenCalled();
  });

  it.each([1, 65535])('dials port %i of the server, the edge of the valid range', async (port) => {
    const socket = new SilentSocket();
    const connect = vi.fn(() => socket);
    start({ connect });
    const answer = call(ShellChannel.IsReachable, 'server.example', port, 5000);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledWith(port, 'server.example'));
    socket.emit('connect');
    await expect(answer).resolves.toBe(true);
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
    await expect(call(ShellChannel.OpenExternal, url)).resolves.toBeUndefined();
    expect(electronModule.shell.openExternal).toHaveBeenCalledExactlyOnceWith(handed);
  });

  it.each([
    ['a local file', 'file:///C:/Windows/System32/calc.exe'],
    ['a script', 'javascript:alert(1)'],
    ['a program link', 'ms-settings:privacy'],
    ['a mail link', 'mailto:info@example.com'],
    ['a relative address', 'privacy-policy.html'],
    ['no text', 42],
  ])('refuses %s with a TypeError, without handing it on', async (_, url) => {
    await expect(call(ShellChannel.OpenExternal, url)).rejects.toThrow(TypeError);
    expect(electronModule.shell.openExternal).not.toHaveBeenCalled();
  });

  it("passes on the browser's refusal", async () => {
    const refusal = new Error('No application is registered for this address');
    start({ openExternal: () => Promise.reject(refusal) });
    await expect(call(ShellChannel.OpenExternal, 'https://example.com/')).rejects.toBe(refusal);
  });
});

describe('the documentation PDF in the temporary folder', () => {
  const pdf = Buffer.from('%PDF-1.3\n%%EOF\n').toString('base64');
  let temp: string;
  let opened: string[];

  beforeEach(() => {
    temp = fs.mkdtempSync(path.join(root, 'temp-'));
    opened = [];
    start({
      documents: {
        tempDir: () => temp,
        openPath: async (file) => {
          opened.push(file);
          return '';
        },
      },
    });
  });

  it('writes the one file, replacing an earlier one and a link planted under its name, and opens it', async () => {
    const file = path.join(temp, 'Documentation.pdf');
    fs.symlinkSync(path.join(home, 'notes.txt'), file);
    await expect(call(ShellChannel.WriteTemporaryDocument, 'Documentation.pdf', pdf)).resolves.toBe(
      file,
    );
    expect(fs.readFileSync(file, 'latin1')).toBe('%PDF-1.3\n%%EOF\n');
    expect(fs.readFileSync(path.join(home, 'notes.txt'), 'utf8')).toBe('private');
    await call(ShellChannel.WriteTemporaryDocument, 'Documentation.pdf', pdf);
    expect(fs.readdirSync(temp)).toEqual(['Documentation.pdf']);
    await expect(call(ShellChannel.OpenTemporaryDocument, 'Documentation.pdf')).resolves.toBe(
      undefined,
    );
    expect(opened).toEqual([file]);
  });

  it('writes it three times in the same millisecond without the writes colliding', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    onTestFinished(() => now.mockRestore());
    const writes = [1, 2, 3].map(() =>
      call(ShellChannel.WriteTemporaryDocument, 'Documentation.pdf', pdf),
    );
    await expect(Promise.all(writes)).resolves.toEqual(
      writes.map(() => path.join(temp, 'Documentation.pdf')),
    );
    expect(fs.readdirSync(temp)).toEqual(['Documentation.pdf']);
  });

  it.each([
    ['another name', 'notes.txt', pdf],
    ['a path', '../Documentation.pdf', pdf],
    ['content that is no PDF', 'Documentation.pdf', Buffer.from('MZ\x90').toString('base64')],
    ['text that is no base64', 'Documentation.pdf', '%PDF-1.3'],
    ['no text', 'Documentation.pdf', 42],
  ])('refuses %s without writing', async (_, name, content) => {
    await expect(call(ShellChannel.WriteTemporaryDocument, name, content)).rejects.toThrow(
      /Refused/,
    );
    expect(fs.readdirSync(temp)).toEqual([]);
  });

  it('opens no other file, and passes on the viewer failing', async () => {
    await expect(call(ShellChannel.OpenTemporaryDocument, '/etc/passwd')).rejects.toThrow(
      /Refused/,
    );
    expect(opened).toEqual([]);
    start({ documents: { tempDir: () => temp, openPath: async () => 'No PDF viewer' } });
    await expect(call(ShellChannel.OpenTemporaryDocument, 'Documentation.pdf')).rejects.toThrow(
      'No PDF viewer',
    );
  });
});
