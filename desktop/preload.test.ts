import * as path from 'node:path';
import ts from 'typescript';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_SHELL_GLOBAL, type DesktopShell } from '../src/platform/desktop-shell.types';
import { PreloadGlobal, ShellChannel } from './shell-channels';
import { electronModule, fakeElectron } from './testing/fake-electron';

vi.mock('electron', () => import('./testing/fake-electron').then((fake) => fake.electronModule));

// Listing every member here makes the compiler flag this table when the interface changes.
const shellMembers: Record<keyof DesktopShell, true> = {
  process: true,
  osPlatform: true,
  fileExists: true,
  readFile: true,
  isReachable: true,
  openExternal: true,
  credentials: true,
  content: true,
  documents: true,
};

const running = { platform: 'win32', execPath: 'C:\\Tavinor\\Tavinor.exe', osPlatform: 'win32' };

type Call = () => Promise<unknown>;

/** Every call of the shell, with the channel and arguments it must send them on. */
const calls = (shell: DesktopShell): Array<[string, Call, ShellChannel, unknown[]]> => [
  ['fileExists', () => shell.fileExists('C:\\a'), ShellChannel.FileExists, ['C:\\a']],
  ['readFile', () => shell.readFile('C:\\a'), ShellChannel.ReadFile, ['C:\\a']],
  ['content.dataFolder', () => shell.content.dataFolder(true), ShellChannel.DataFolder, [true]],
  [
    'content.ensureFolder',
    () => shell.content.ensureFolder('C:\\i'),
    ShellChannel.EnsureFolder,
    ['C:\\i'],
  ],
  ['content.fileSize', () => shell.content.fileSize('C:\\a'), ShellChannel.FileSize, ['C:\\a']],
  [
    'content.downloadFile',
    () =>
      shell.content.downloadFile('https://e.example/a', 'C:\\a', 4, {
        iso: 'de_DE',
        os: 'windows',
      }),
    ShellChannel.DownloadFile,
    ['https://e.example/a', 'C:\\a', 4, { iso: 'de_DE', os: 'windows' }],
  ],
  [
    'isReachable',
    () => shell.isReachable('h', 80, 5000),
    ShellChannel.IsReachable,
    ['h', 80, 5000],
  ],
  [
    'openExternal',
    () => shell.openExternal('https://e.example/'),
    ShellChannel.OpenExternal,
    ['https://e.example/'],
  ],
  [
    'credentials.get',
    () => shell.credentials.get('user.password'),
    ShellChannel.CredentialsGet,
    ['user.password'],
  ],
  [
    'credentials.set',
    () => shell.credentials.set('user.password', 'digest'),
    ShellChannel.CredentialsSet,
    ['user.password', 'digest'],
  ],
  [
    'credentials.remove',
    () => shell.credentials.remove('user.password'),
    ShellChannel.CredentialsRemove,
    ['user.password'],
  ],
  [
    'documents.writeTemporary',
    () => shell.documents.writeTemporary('Documentation.pdf', 'JVBERi0='),
    ShellChannel.WriteTemporaryDocument,
    ['Documentation.pdf', 'JVBERi0='],
  ],
  [
    'documents.openTemporary',
    () => shell.documents.openTemporary('Documentation.pdf'),
    ShellChannel.OpenTemporaryDocument,
    ['Documentation.pdf'],
  ],
];

describe('preload', () => {
  let exposed: DesktopShell;
  const { invoke, sendSync } = electronModule.ipcRenderer;

  beforeAll(async () => {
    fakeElectron.reset();
    fakeElectron.sync.set(ShellChannel.Process, (event) => {
      event.returnValue = { value: running };
    });
    await import('./preload');
    exposed = electronModule.contextBridge.exposeInMainWorld.mock.calls[0][1] as DesktopShell;
  });

  beforeEach(() => {
    invoke.mockReset();
    sendSync.mockClear();
  });

  it('puts exactly one object on the page, under tavinorDesktop', () => {
    expect(electronModule.contextBridge.exposeInMainWorld).toHaveBeenCalledTimes(1);
    expect(electronModule.contextBridge.exposeInMainWorld).toHaveBeenCalledWith(
      DESKTOP_SHELL_GLOBAL,
      expect.any(Object),
    );
    expect(PreloadGlobal.Name).toBe(DESKTOP_SHELL_GLOBAL);
  });

  it('exposes the members of the desktop shell and nothing else, as plain values and functions', () => {
    expect(Object.keys(exposed).sort()).toEqual(Object.keys(shellMembers).sort());
    expect(Object.keys(exposed.process).sort()).toEqual(['execPath', 'platform']);
    expect(Object.keys(exposed.credentials).sort()).toEqual(['get', 'remove', 'set']);
    expect(Object.keys(exposed.content).sort()).toEqual([
      'dataFolder',
      'downloadFile',
      'ensureFolder',
      'fileSize',
    ]);
    expect(Object.keys(exposed.documents).sort()).toEqual(['openTemporary', 'writeTemporary']);
    const groups = [exposed.credentials, exposed.content, exposed.documents];
    for (const object of [exposed, exposed.process, ...groups]) {
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      for (const value of Object.values(object)) {
        expect(['string', 'function', 'object']).toContain(typeof value);
        for (const inner of [process, electronModule.ipcRenderer, invoke, sendSync]) {
          expect(value).not.toBe(inner);
        }
      }
    }
  });

  describe('every call', () => {
    it.each(calls({} as DesktopShell).map(([name]) => name))(
      '%s sends once on its fixed channel, with its arguments, and never blocks the page',
      async (name) => {
        const [, run, channel, args] = calls(exposed).find(([other]) => other === name)!;
        invoke.mockResolvedValueOnce({ value: undefined });
        await run();
        expect(invoke).toHaveBeenCalledExactlyOnceWith(channel, ...args);
        expect(sendSync).not.toHaveBeenCalled();
      },
    );
  });

  describe('calls answered with a reply', () => {
    it.each([
      ['readFile', () => exposed.readFile('C:\\a'), 'text', 'text'],
      ['content.dataFolder', () => exposed.content.dataFolder(false), 'D:\\V', 'D:\\V'],
      ['content.fileSize', () => exposed.content.fileSize('C:\\a'), null, null],
      ['fileExists', () => exposed.fileExists('C:\\a'), true, true],
      ['fileExists, on anything but true', () => exposed.fileExists('C:\\a'), 'true', false],
      [
        'content.ensureFolder, on anything but true',
        () => exposed.content.ensureFolder('C:\\i'),
        1,
        false,
      ],
    ] as const)("%s answers the reply's value", async (_, run, value, answer) => {
      invoke.mockResolvedValueOnce({ value });
      await expect(run()).resolves.toBe(answer);
    });

    it("raises the main process's error, with the file system's code", async () => {
      invoke.mockResolvedValueOnce({ error: { message: 'ENOENT: no such file', code: 'ENOENT' } });
      await expect(exposed.readFile('C:\\missing')).rejects.toThrow(
        expect.objectContaining({ message: 'ENOENT: no such file', code: 'ENOENT' }),
      );
    });

    it.each([undefined, null, 'true', {}])(
      'raises rather than guess on the reply %j',
      async (reply) => {
        invoke.mockResolvedValueOnce(reply);
        await expect(exposed.fileExists('C:\\a')).rejects.toThrow(Error);
      },
    );
  });

  describe('calls answered by a promise', () => {
    it('passes on the refusals of the main process, except for isReachable, which answers false', async () => {
      const refusal = new Error('Credentials refused: the operating system offers no encryption');
      invoke.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
      await expect(exposed.credentials.set('user.password', 'digest')).rejects.toBe(refusal);
      await expect(exposed.isReachable('h', 80, 5000)).resolves.toBe(false);
    });

    it.each(['file:///etc/passwd', 'javascript:alert(1)', 'privacy.html', 42])(
      'refuses to open %j with a TypeError before asking the main process',
      async (url) => {
        await expect(exposed.openExternal(url as string)).rejects.toThrow(TypeError);
        expect(invoke).not.toHaveBeenCalled();
      },
    );
  });
});

describe('the compiled preload', () => {
  it('loads no module but electron, so that it runs in the sandbox', () => {
    const config = ts.getParsedCommandLineOfConfigFile(
      path.resolve('desktop/tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
    )!;
    const preload = path.resolve('desktop/preload.ts');
    const program = ts.createProgram([preload], { ...config.options, noEmit: false });
    let output = '';
    program.emit(program.getSourceFile(preload), (name, text) => {
      if (name.endsWith('preload.js')) output = text;
    });
    const loaded = [...output.matchAll(/require\(["']([^"']+)["']\)/g)].map((match) => match[1]);
    expect(loaded).toEqual(['electron']);
  }, 30_000);
});
