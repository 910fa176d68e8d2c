import * as path from 'node:path';
import { app, BrowserWindow } from 'electron';
import { readServerSettings } from './build-settings';
import { CREDENTIALS_FILE, registerCredentials } from './credentials';
import { registerShellHandlers } from './shell-handlers';
import { createMainWindow } from './window';

/**
 * The built web app (Angular's output), seen from the folder `programDir` of the compiled
 * `main.js` (`desktop/dist/desktop/`).
 */
export function builtAppDir(programDir: string = __dirname): string {
  return path.resolve(programDir, '..', '..', '..', 'dist', 'tavinor', 'browser');
}

/** The folder the program loads unless `TAVINOR_APP_DIR` points it at another build, e.g. an installed copy. */
export const DEFAULT_APP_DIR = builtAppDir();

/** The app folder for the environment `env`. */
export function resolveAppDir(env: NodeJS.ProcessEnv = process.env): string {
  const override = env['TAVINOR_APP_DIR'];
  return override ? path.resolve(override) : DEFAULT_APP_DIR;
}

/** The folder the main window loads its pages from. */
export const APP_DIR = resolveAppDir();

/**
 * Last resort for a fault nobody caught: the agent may be in the middle of a consultation,
 * so the program logs it and keeps the window open rather than vanish.
 */
export function logUncaughtException(error: unknown): void {
  console.error('Uncaught exception in the desktop program:', error);
}

process.on('uncaughtException', logUncaughtException);

app.commandLine.appendSwitch('enable-direct-write');

/**
 * Opens the main window and serves its page's calls (files, network, content, credentials).
 * All happens in one go, before the page can run, so its first call already finds the handlers.
 */
function openMainWindow(): void {
  const window = createMainWindow({ BrowserWindow }, APP_DIR);
  const server = readServerSettings();
  registerShellHandlers({
    window,
    appDir: APP_DIR,
    serverHost: server?.host ?? null,
    contentListServer: server?.contentList ?? null,
  });
  registerCredentials({
    file: path.join(app.getPath('userData'), CREDENTIALS_FILE),
    window,
    appDir: APP_DIR,
  });
}

app
  .whenReady()
  .then(openMainWindow)
  .catch((error: unknown) => console.error('Could not open the main window:', error));

// The main window lives for the whole run; closing it ends the run, on macOS too.
app.on('window-all-closed', () => app.quit());
