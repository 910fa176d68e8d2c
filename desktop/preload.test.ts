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

/** Answers every synchronous channel with `reply(channel, args)` and records the calls. */
function answerSync(
  reply: (channel: string, args: unknown[]) => unknown,
): Array<[string, unknown[]]> {
  const calls: Array<[string, unknown[]]> = [];
  for (const channel of Object.values(SYNC_CHANNELS)) {
    fakeElectron.sync.set(channel, (event, ...args) => {
      calls.push([channel, args]);
      event.returnValue = reply(channel, args);
    });
  }
  return calls;
}

const SYNC_CHANNELS = {
  process: ShellChannel.Process,
  exists: ShellChannel.FileExists,
  read: ShellChannel.ReadFile,
  dataFolder: ShellChannel.DataFolder,
  ensureFolder: ShellChannel.EnsureFolder,
  fileSize: ShellChannel.FileSize,
};

const running = { platform: 'win32', execPath: 'C:\\Tavinor\\Tavinor.exe', osPlatform: 'win32' };

describe('preload', () => {
  let exposed: DesktopShell;

  beforeAll(async () => {
    fakeElectron.reset();
    answerSync(() => ({ value: running }));
    await import('./preload');
    exposed = electronModule.contextBridge.exposeInMainWorld.mock.calls[0][1] as DesktopShell;
  });

  beforeEach(() => {
    electronModule.ipcRenderer.invoke.mockClear();
    electronModule.ipcRenderer.sendSync.mockClear();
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
    const values = [
      exposed,
      exposed.process,
      exposed.credentials,
      exposed.content,
      exposed.documents,
    ].flatMap((object) => {
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      return Object.values(object);
    });
    for (const value of values) {
      expect(['string', 'function', 'object']).toContain(typeof value);
      for (const inner of [
        process,
        electronModule.ipcRenderer,
        electronModule.ipcRenderer.invoke,
      ]) {
        expect(value).not.toBe(inner);
      }
    }
  });

  it("reports the program's process and operating system as the main process answered them", () => {
    expect(exposed.process).toEqual({ platform: 'win32', execPath: 'C:\\Tavinor\\Tavinor.exe' });
    expect(exposed.osPlatform).toBe('win32');
  });

  describe('synchronous calls', () => {
    it.each([
      ['fileExists', () => exposed.fileExists('C:\\a'), ShellChannel.FileExists, ['C:\\a'], true],
      ['readFile', () => exposed.readFile('C:\\a'), ShellChannel.ReadFile, ['C:\\a'], 'text'],
      [
        'dataFolder',
        () => exposed.content.dataFolder(true),
        ShellChannel.DataFolder,
        [true],
        'D:\\V',
      ],
      [
        'ensureFolder',
        () => exposed.content.ensureFolder('C:\\i'),
        ShellChannel.EnsureFolder,
        ['C:\\i'],
        true,
      ],
      ['fileSize', () => exposed.content.fileSize('C:\\a'), ShellChannel.FileSize, ['C:\\a'], 4],
    ] as const)(
      '%s asks its fixed channel and answers the value',
      (_, run, channel, args, value) => {
        const calls = answerSync(() => ({ value }));
        expect(run()).toBe(value);
        expect(calls).toEqual([[channel, args]]);
      },
    );

    it("raises the main process's error, with the file system's code", () => {
      answerSync(() => ({ error: { message: 'ENOENT: no such file', code: 'ENOENT' } }));
      expect(() => exposed.readFile('C:\\missing')).toThrow(
        expect.objectContaining({ message: 'ENOENT: no such file', code: 'ENOENT' }),
      );
    });

    it.each([undefined, null, 'true', {}])('raises rather than guess on the reply %j', (reply) => {
      answerSync(() => reply);
      expect(() => exposed.fileExists('C:\\a')).toThrow(Error);
    });
  });

  describe('promise calls', () => {
    it.each([
      [
        'isReachable',
        () => exposed.isReachable('h', 80, 5000),
        ShellChannel.IsReachable,
        ['h', 80, 5000],
      ],
      [
        'openExternal',
        () => exposed.openExternal('https://e.example/'),
        ShellChannel.OpenExternal,
        ['https://e.example/'],
      ],
      [
        'credentials.get',
        () => exposed.credentials.get('user.password'),
        ShellChannel.CredentialsGet,
        ['user.password'],
      ],
      [
        'credentials.set',
        () => exposed.credentials.set('user.password', 'digest'),
        ShellChannel.CredentialsSet,
        ['user.password', 'digest'],
      ],
      [
        'credentials.remove',
        () => exposed.credentials.remove('user.password'),
        ShellChannel.CredentialsRemove,
        ['user.password'],
      ],
      [
        'downloadFile',
        () =>
          exposed.content.downloadFile('https://e.example/a', 'C:\\a', 4, {
            iso: 'de_DE',
            os: 'windows',
          }),
        ShellChannel.DownloadFile,
        ['https://e.example/a', 'C:\\a', 4, { iso: 'de_DE', os: 'windows' }],
      ],
      [
        'documents.writeTemporary',
        () => exposed.documents.writeTemporary('Documentation.pdf', 'JVBERi0='),
        ShellChannel.WriteTemporaryDocument,
        ['Documentation.pdf', 'JVBERi0='],
      ],
      [
        'documents.openTemporary',
        () => exposed.documents.openTemporary('Documentation.pdf'),
        ShellChannel.OpenTemporaryDocument,
        ['Documentation.pdf'],
      ],
    ] as const)('%s asks the main process on its fixed channel', async (_, run, channel, args) => {
      electronModule.ipcRenderer.invoke.mockResolvedValueOnce(undefined);
      await run();
      expect(electronModule.ipcRenderer.invoke).toHaveBeenCalledExactlyOnceWith(channel, ...args);
    });

    it("answers the main process's replies: the secret for get, nothing for set and remove", async () => {
      electronModule.ipcRenderer.invoke
        .mockResolvedValueOnce('digest')
        .mockResolvedValueOnce('stored')
        .mockResolvedValueOnce('removed')
        .mockResolvedValueOnce(true);
      await expect(exposed.credentials.get('user.password')).resolves.toBe('digest');
      await expect(exposed.credentials.set('user.password', 'digest')).resolves.toBeUndefined();
      await expect(exposed.credentials.remove('user.password')).resolves.toBeUndefined();
      await expect(exposed.isReachable('h', 80, 5000)).resolves.toBe(true);
    });

    it('passes on the refusals of the main process, except for isReachable, which answers false', async () => {
      const refusal = new Error('Credentials refused: the operating system offers no encryption');
      electronModule.ipcRenderer.invoke
        .mockRejectedValueOnce(refusal)
        .mockRejectedValueOnce(refusal);
      await expect(exposed.credentials.set('user.password', 'digest')).rejects.toBe(refusal);
      await expect(exposed.isReachable('h', 80, 5000)).resolves.toBe(false);
    });

    it.each(['file:///etc/passwd', 'javascript:alert(1)', 'privacy.html', 42])(
      'refuses to open %j with a TypeError before asking the main process',
      async (url) => {
        await expect(exposed.openExternal(url as string)).rejects.toThrow(TypeError);
        expect(electronModule.ipcRenderer.invoke).not.toHaveBeenCalled();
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
