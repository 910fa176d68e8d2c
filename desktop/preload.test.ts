import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopShell } from '../src/platform/desktop-shell.types';

const electron = vi.hoisted(() => ({
  contextBridge: { exposeInMainWorld: vi.fn() },
  ipcRenderer: {
    send: () => undefined,
    on: () => undefined,
    invoke: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve(undefined)),
  },
  shell: { openExternal: vi.fn((_url: string): Promise<void> => Promise.resolve()) },
}));
vi.mock('electron', () => electron);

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
};

describe('preload', () => {
  let exposed: DesktopShell;

  beforeAll(async () => {
    await import('./preload');
    exposed = electron.contextBridge.exposeInMainWorld.mock.calls[0][1] as DesktopShell;
  });

  it('puts exactly one object on the page, under tavinorDesktop', () => {
    expect(electron.contextBridge.exposeInMainWorld).toHaveBeenCalledTimes(1);
    expect(electron.contextBridge.exposeInMainWorld).toHaveBeenCalledWith(
      'tavinorDesktop',
      expect.any(Object),
    );
  });

  it('exposes the members of the desktop shell and nothing else', () => {
    expect(Object.keys(exposed).sort()).toEqual(Object.keys(shellMembers).sort());
    expect(Object.keys(exposed.process).sort()).toEqual(['execPath', 'platform']);
    expect(Object.keys(exposed.credentials).sort()).toEqual(['get', 'remove', 'set']);
    expect(Object.keys(exposed.content).sort()).toEqual([
      'dataFolder',
      'downloadFile',
      'ensureFolder',
      'fileSize',
    ]);
  });

  it('hands over plain values and functions, no Node or IPC objects', () => {
    const values = [
      ...Object.values(exposed),
      ...Object.values(exposed.process),
      ...Object.values(exposed.credentials),
      ...Object.values(exposed.content),
    ];
    for (const value of values) {
      expect(['string', 'function', 'object']).toContain(typeof value);
      expect(value).not.toBe(process);
      expect(value).not.toBe(electron.ipcRenderer);
      expect(value).not.toBe(electron.ipcRenderer.invoke);
      expect(value).not.toBe(electron.shell);
      expect(value).not.toBe(electron.shell.openExternal);
    }
    for (const object of [exposed, exposed.process, exposed.credentials, exposed.content]) {
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    }
  });

  it('answers for the real file system of the machine', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinor-preload-'));
    try {
      const file = path.join(dir, 'a.txt');
      fs.writeFileSync(file, 'ä');
      expect(exposed.fileExists(file)).toBe(true);
      expect(exposed.readFile(file)).toBe('ä');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('web addresses', () => {
    beforeEach(() => electron.shell.openExternal.mockClear());

    it("hands a web address to the operating system's browser", async () => {
      await expect(
        exposed.openExternal('https://www.example.com/privacy'),
      ).resolves.toBeUndefined();
      expect(electron.shell.openExternal).toHaveBeenCalledExactlyOnceWith(
        'https://www.example.com/privacy',
      );
    });

    it('refuses any other address before it reaches Electron', async () => {
      await expect(exposed.openExternal('file:///etc/passwd')).rejects.toThrow(TypeError);
      expect(electron.shell.openExternal).not.toHaveBeenCalled();
    });
  });

  it('keeps the content in Veltrum/Tavinor below the home folder and refuses other paths', () => {
    const folder = exposed.content.dataFolder(false);
    expect(folder).toBe(path.join(os.homedir(), 'Veltrum', 'Tavinor'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(exposed.content.ensureFolder(path.join(folder, '..', 'outside'))).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  describe('credentials', () => {
    beforeEach(() => electron.ipcRenderer.invoke.mockClear());

    it.each([
      ['get', () => exposed.credentials.get('user.password'), ['user.password']],
      [
        'set',
        () => exposed.credentials.set('user.password', 'digest'),
        ['user.password', 'digest'],
      ],
      ['remove', () => exposed.credentials.remove('user.password'), ['user.password']],
    ] as const)('asks the main process on its fixed %s channel', async (name, run, args) => {
      await run();
      expect(electron.ipcRenderer.invoke).toHaveBeenCalledTimes(1);
      expect(electron.ipcRenderer.invoke).toHaveBeenCalledWith(
        `tavinor:credentials:${name}`,
        ...args,
      );
    });

    it("answers the main process's reply to get, and nothing for set and remove", async () => {
      electron.ipcRenderer.invoke
        .mockResolvedValueOnce('digest')
        .mockResolvedValueOnce('stored')
        .mockResolvedValueOnce('removed');
      await expect(exposed.credentials.get('user.password')).resolves.toBe('digest');
      await expect(exposed.credentials.set('user.password', 'digest')).resolves.toBeUndefined();
      await expect(exposed.credentials.remove('user.password')).resolves.toBeUndefined();
    });

    it('passes on the refusal of the main process', async () => {
      const refusal = new Error('Credentials refused: the operating system offers no encryption');
      electron.ipcRenderer.invoke.mockRejectedValueOnce(refusal);
      await expect(exposed.credentials.set('user.password', 'digest')).rejects.toBe(refusal);
    });
  });
});
