import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserWindow, BrowserWindowConstructorOptions } from 'electron';

/** The title bar's text; the host page carries a shorter title of its own. */
export const WINDOW_TITLE = 'Tavinor 3.3.0';

/** The window icon, relative to the app folder. */
export const WINDOW_ICON = path.join('res', 'icon', 'ios', 'icon-72.png');

/** The host page every start loads, relative to the app folder. */
export const HOST_PAGE = 'index.html';

/** The compiled preload script, which sits beside this file. */
export const PRELOAD_PATH = path.join(__dirname, 'preload.js');

/**
 * Options of the one main window for the app folder `appDir`.
 *
 * The sandbox is off because the preload itself reads files and opens sockets for the
 * page; context isolation keeps those Node modules out of the page's reach all the same.
 */
export function mainWindowOptions(
  appDir: string,
  preloadPath: string = PRELOAD_PATH,
): BrowserWindowConstructorOptions {
  return {
    title: WINDOW_TITLE,
    icon: path.join(appDir, WINDOW_ICON),
    width: 1000,
    height: 550,
    minWidth: 1000,
    minHeight: 550,
    maxWidth: 4000,
    maxHeight: 4000,
    center: true,
    frame: true,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: false,
      preload: preloadPath,
      plugins: true,
    },
  };
}

/**
 * Whether `url` is a file:// page inside `appDir`. Anything else (web addresses, other
 * schemes, files elsewhere on the disk) would run with the preload's file and network
 * access, so the window must not go there.
 */
export function isAppPage(url: string, appDir: string): boolean {
  let target: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'file:') return false;
    target = fileURLToPath(parsed);
  } catch {
    return false;
  }
  const relative = path.relative(path.resolve(appDir), target);
  const outside = relative === '..' || relative.startsWith(`..${path.sep}`);
  return !outside && !path.isAbsolute(relative);
}

/** The part of Electron the window needs; tests pass a stand-in. */
export interface WindowElectron {
  readonly BrowserWindow: new (options: BrowserWindowConstructorOptions) => BrowserWindow;
}

/**
 * Opens the main window on the host page of `appDir`. The page may neither open further
 * windows nor navigate away from the app's own pages.
 */
export function createMainWindow(electron: WindowElectron, appDir: string): BrowserWindow {
  const window = new electron.BrowserWindow(mainWindowOptions(appDir));
  window.removeMenu();

  window.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
  window.webContents.on('will-navigate', (event) => {
    if (!isAppPage(event.url, appDir)) {
      event.preventDefault();
    }
  });

  const hostPage = path.join(appDir, HOST_PAGE);
  window.loadFile(hostPage).catch((error: unknown) => {
    console.error(`Could not load ${hostPage}:`, error);
  });
  return window;
}
