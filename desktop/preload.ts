import { contextBridge, ipcRenderer, shell } from 'electron';
import { DESKTOP_SHELL_GLOBAL } from '../src/platform/desktop-shell.types';
import { createDesktopShell } from './shell-api';

// The page gets the shell's named functions and nothing else: no IPC object, no Node modules.
// The wrappers keep `ipcRenderer` and `shell` inside this script; the shell only fills in
// fixed channels and hands on web addresses it has checked.
contextBridge.exposeInMainWorld(
  DESKTOP_SHELL_GLOBAL,
  createDesktopShell({
    invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
    openExternal: (url) => shell.openExternal(url),
  }),
);
