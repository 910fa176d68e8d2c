import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DesktopShell } from '../src/platform/desktop-shell.types';

const electron = vi.hoisted(() => ({
  contextBridge: { exposeInMainWorld: vi.fn() },
  ipcRenderer: { send: () => undefined, on: () => undefined, invoke: () => undefined },
}));
vi.mock('electron', () => electron);

// Listing every member here makes the compiler flag this table when the interface changes.
const shellMembers: Record<keyof DesktopShell, true> = {
  process: true,
  osPlatform: true,
  fileExists: true,
  readFile: true,
  isReachable: true,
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
  });

  it('hands over plain values and functions, no Node or IPC objects', () => {
    const values = [...Object.values(exposed), ...Object.values(exposed.process)];
    for (const value of values) {
      expect(['string', 'function', 'object']).toContain(typeof value);
      expect(value).not.toBe(process);
      expect(value).not.toBe(electron.ipcRenderer);
    }
    expect(Object.getPrototypeOf(exposed)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(exposed.process)).toBe(Object.prototype);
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
});
