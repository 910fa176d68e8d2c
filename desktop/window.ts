import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  BrowserWindow,
  BrowserWindowConstructorOptions,
  PermissionCheckHandlerHandlerDetails,
  WebContents,
} from 'electron';

/** The title bar's text; the host page carries a shorter title of its own. */
export const WINDOW_TITLE = 'Tavinor 3.3.0';

/** The window icon, relative to the app folder. */
export const WINDOW_ICON = path.join('res', 'icon', 'ios', 'icon-72.png');

/** The host page every start loads, relative to the app folder. */
export const HOST_PAGE = 'index.html';

/** The print page of the documentation, relative to the app folder: the one window the page may open. */
export const PRINT_PAGE = 'printhelper.html';

/** The compiled preload script, which sits beside this file. */
export const PRELOAD_PATH = path.join(__dirname, 'preload.js');

/**
 * Options of the one main window for the app folder `appDir`.
 *
 * The page and its preload run in the sandbox with context isolation and without Node: the
 * preload only forwards the page's calls to the main process, which checks and serves them.
 * Plug-ins stay off; the page needs none.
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
      sandbox: true,
      preload: preloadPath,
      plugins: false,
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

/** Whether `url` is the app's print page (with any query or fragment). */
export function isPrintPage(url: string, appDir: string): boolean {
  try {
    const parsed = new URL(url);
    parsed.search = '';
    parsed.hash = '';
    return (
      isAppPage(parsed.href, appDir) &&
      path.resolve(fileURLToPath(parsed)) === path.resolve(appDir, PRINT_PAGE)
    );
  } catch {
    return false;
  }
}

/** The print page's window: sandboxed like the main one, with no windows or navigation of its own. */
export const PRINT_WINDOW_OPTIONS: BrowserWindowConstructorOptions = {
  width: 960,
  height: 1000,
  webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, plugins: false },
};

/**
 * Whether to grant the page `permission`: only the camera (media of the kind video, and no
 * microphone with it) for the photos of the customer. Everything else a page could ask for
 * (microphone, notifications, location, screen capture, ...) the program does not use.
 */
export function isGrantedPermission(
  permission: string,
  mediaTypes: readonly string[] | undefined,
): boolean {
  return (
    permission === 'media' &&
    mediaTypes !== undefined &&
    mediaTypes.length > 0 &&
    mediaTypes.every((type) => type === 'video')
  );
}

/** The part of Electron the window needs; tests pass a stand-in. */
export interface WindowElectron {
  readonly BrowserWindow: new (options: BrowserWindowConstructorOptions) => BrowserWindow;
}

/**
 * Opens the main window on the host page of `appDir`. The page may neither open further
 * windows nor navigate away from the app's own pages, in its main frame or in any frame
 * inside it, and it gets the camera and no other permission.
 */
export function createMainWindow(electron: WindowElectron, appDir: string): BrowserWindow {
  const window = new electron.BrowserWindow(mainWindowOptions(appDir));
  window.removeMenu();
  const { webContents } = window;

  // Only the print page opens, in a window that goes nowhere else. Its calls to the shell
  // are refused like any other than the main window's.
  webContents.setWindowOpenHandler(({ url }) =>
    isPrintPage(url, appDir)
      ? { action: 'allow', overrideBrowserWindowOptions: PRINT_WINDOW_OPTIONS }
      : { action: 'deny' },
  );
  webContents.on('did-create-window', (child: BrowserWindow) => {
    child.removeMenu();
    child.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
    child.webContents.on('will-navigate', (event) => event.preventDefault());
  });
  const keepToAppPages = (event: { url: string; preventDefault(): void }): void => {
    if (!isAppPage(event.url, appDir)) {
      event.preventDefault();
    }
  };
  webContents.on('will-navigate', keepToAppPages);
  webContents.on('will-frame-navigate', keepToAppPages);

  const fromAppPage = (contents: WebContents | null, url: string | undefined): boolean =>
    contents === webContents && url !== undefined && isAppPage(url, appDir);
  webContents.session.setPermissionRequestHandler((contents, permission, callback, details) => {
    const { requestingUrl, mediaTypes } = details as {
      requestingUrl?: string;
      mediaTypes?: string[];
    };
    callback(fromAppPage(contents, requestingUrl) && isGrantedPermission(permission, mediaTypes));
  });
  webContents.session.setPermissionCheckHandler(
    (contents, permission, _origin, details: PermissionCheckHandlerHandlerDetails) =>
      fromAppPage(contents, details.requestingUrl) &&
      isGrantedPermission(permission, details.mediaType ? [details.mediaType] : undefined),
  );

  const hostPage = path.join(appDir, HOST_PAGE);
  window.loadFile(hostPage).catch((error: unknown) => {
    console.error(`Could not load ${hostPage}:`, error);
  });
  return window;
}
