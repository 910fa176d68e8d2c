import { contextBridge, ipcRenderer } from 'electron';
import type { DesktopProcess, DesktopShell } from '../src/platform/desktop-shell.types';
import type { SyncReply } from './shell-handlers';
import { PreloadGlobal, ShellChannel } from './shell-channels';

// This script runs in the page's sandbox: it may load `electron` and nothing else of ours (the
// channel names are written into it when it is compiled), and it holds no file or network
// access of its own. Every member forwards its arguments on a fixed channel to the main
// process, which checks them; the page gets the shell's named functions and nothing else: no
// IPC object, no Node modules.

/** The value of a synchronous call, or the error the main process answered, raised here. */
function ask(channel: ShellChannel, ...args: unknown[]): unknown {
  const reply = ipcRenderer.sendSync(channel, ...args) as SyncReply | undefined;
  if (reply && 'value' in reply) return reply.value;
  const error = new Error(reply?.error.message ?? `No answer on ${channel}`);
  if (reply?.error.code) Object.assign(error, { code: reply.error.code });
  throw error;
}

/** Whether `url` is an absolute https: or http: address. */
function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && URL.canParse(url) && /^https?:$/.test(new URL(url).protocol);
}

function invoke(channel: ShellChannel, ...args: unknown[]): Promise<unknown> {
  return ipcRenderer.invoke(channel, ...args);
}

const running = ask(ShellChannel.Process) as DesktopProcess & { readonly osPlatform: string };

const desktopShell: DesktopShell = {
  process: { platform: running.platform, execPath: running.execPath },
  osPlatform: running.osPlatform,
  fileExists: (path) => ask(ShellChannel.FileExists, path) === true,
  readFile: (path) => ask(ShellChannel.ReadFile, path) as string,
  isReachable: async (host, port, timeoutMs) => {
    try {
      return (await invoke(ShellChannel.IsReachable, host, port, timeoutMs)) === true;
    } catch {
      // A refused call is an unreachable server: this member never rejects.
      return false;
    }
  },
  openExternal: async (url) => {
    // The main process checks the address too; refusing here keeps the page's TypeError.
    if (!isWebAddress(url))
      throw new TypeError('openExternal opens only https: and http: addresses');
    await invoke(ShellChannel.OpenExternal, url);
  },
  credentials: {
    get: async (key) => (await invoke(ShellChannel.CredentialsGet, key)) as string | null,
    set: async (key, value) => {
      await invoke(ShellChannel.CredentialsSet, key, value);
    },
    remove: async (key) => {
      await invoke(ShellChannel.CredentialsRemove, key);
    },
  },
  content: {
    dataFolder: (onProgramDrive) => ask(ShellChannel.DataFolder, onProgramDrive) as string,
    ensureFolder: (path) => ask(ShellChannel.EnsureFolder, path) === true,
    fileSize: (path) => ask(ShellChannel.FileSize, path) as number | null,
    downloadFile: async (url, target, expectedSize, list) => {
      await invoke(ShellChannel.DownloadFile, url, target, expectedSize, list);
    },
  },
  documents: {
    writeTemporary: async (name, base64) =>
      (await invoke(ShellChannel.WriteTemporaryDocument, name, base64)) as string,
    openTemporary: async (name) => {
      await invoke(ShellChannel.OpenTemporaryDocument, name);
    },
  },
};

contextBridge.exposeInMainWorld(PreloadGlobal.Name, desktopShell);
