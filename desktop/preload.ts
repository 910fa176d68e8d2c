import { contextBridge, ipcRenderer } from 'electron';
import type { DesktopProcess, DesktopShell } from '../src/platform/desktop-shell.types';
import type { ShellReply } from './shell-handlers';
import { PreloadGlobal, ShellChannel } from './shell-channels';

// This script runs in the page's sandbox: it may load `electron` and nothing else of ours (the
// channel names are written into it when it is compiled), and it holds no file or network
// access of its own. Every member forwards its arguments on a fixed channel to the main
// process, which checks them; the page gets the shell's named functions and nothing else: no
// IPC object, no Node modules.

/** The reply's value, or the error the main process answered, raised here. */
function valueOf(channel: ShellChannel, reply: ShellReply | undefined): unknown {
  if (reply && 'value' in reply) return reply.value;
  const error = new Error(reply?.error.message ?? `No answer on ${channel}`);
  if (reply?.error.code) Object.assign(error, { code: reply.error.code });
  throw error;
}

/** A call answered with a reply, while the page goes on. */
async function ask(channel: ShellChannel, ...args: unknown[]): Promise<unknown> {
  return valueOf(channel, (await ipcRenderer.invoke(channel, ...args)) as ShellReply | undefined);
}

/** Whether `url` is an absolute https: or http: address. */
function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && URL.canParse(url) && /^https?:$/.test(new URL(url).protocol);
}

function invoke(channel: ShellChannel, ...args: unknown[]): Promise<unknown> {
  return ipcRenderer.invoke(channel, ...args);
}

// Synchronous, the one call that is: the page decides its host from these values before it
// runs anything, and they never change during the run.
const running = valueOf(
  ShellChannel.Process,
  ipcRenderer.sendSync(ShellChannel.Process) as ShellReply | undefined,
) as DesktopProcess & { readonly osPlatform: string };

const desktopShell: DesktopShell = {
  process: { platform: running.platform, execPath: running.execPath },
  osPlatform: running.osPlatform,
  fileExists: async (path) => (await ask(ShellChannel.FileExists, path)) === true,
  readFile: async (path) => (await ask(ShellChannel.ReadFile, path)) as string,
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
    dataFolder: async (onProgramDrive) =>
      (await ask(ShellChannel.DataFolder, onProgramDrive)) as string,
    ensureFolder: async (path) => (await ask(ShellChannel.EnsureFolder, path)) === true,
    fileSize: async (path) => (await ask(ShellChannel.FileSize, path)) as number | null,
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
