import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindow, BrowserWindowConstructorOptions } from 'electron';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createMainWindow,
  isAppPage,
  isGrantedPermission,
  mainWindowOptions,
  PRELOAD_PATH,
  PRINT_WINDOW_OPTIONS,
} from './window';

const appDir = path.resolve('/opt/tavinor/app');
const page = (...segments: string[]): string => pathToFileURL(path.join(appDir, ...segments)).href;

describe('main window options', () => {
  const options = mainWindowOptions(appDir);

  it('opens centred at 1000 x 550 and resizes only between 1000 x 550 and 4000 x 4000', () => {
    expect(options).toMatchObject({
      width: 1000,
      height: 550,
      minWidth: 1000,
      minHeight: 550,
      maxWidth: 4000,
      maxHeight: 4000,
      center: true,
    });
  });

  it('shows the program title, its icon from the app folder and the normal frame', () => {
    expect(options.title).toBe('Tavinor 3.3.0');
    expect(options.icon).toBe(path.join(appDir, 'res', 'icon', 'ios', 'icon-72.png'));
    expect(options.frame).not.toBe(false);
  });

  it('runs the page and its preload sandboxed, without Node or plug-ins', () => {
    expect(options.webPreferences).toEqual({
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      preload: PRELOAD_PATH,
      plugins: false,
    });
    expect(path.isAbsolute(PRELOAD_PATH)).toBe(true);
    expect(path.basename(PRELOAD_PATH)).toBe('preload.js');
  });
});

describe('app pages', () => {
  it.each([
    ['the host page', page('index.html')],
    ['a page in a sub-folder', page('res', 'help', 'de_DE.html')],
    ['the host page with a route fragment', `${page('index.html')}#/home`],
    ['the host page with a query', `${page('index.html')}?lang=de_DE`],
    ['a file whose name starts with two dots', page('..notes.html')],
  ])('lets the window go to %s', (_, url) => {
    expect(isAppPage(url, appDir)).toBe(true);
  });

  it.each([
    ['a web address', 'https://server.example/index.html'],
    ['a file beside the app folder', pathToFileURL(path.join(appDir, '..', 'other.html')).href],
    ['a folder whose name merely starts like it', pathToFileURL(`${appDir}-evil/index.html`).href],
    ['a way out through ..', `${pathToFileURL(appDir).href}/../../../etc/passwd`],
    ['a file on another host', 'file://fileserver/share/index.html'],
    ['script', 'javascript:alert(1)'],
    ['inline data', 'data:text/html,<p>hi</p>'],
    ['nonsense', 'not a url'],
  ])('keeps the window from %s', (_, url) => {
    expect(isAppPage(url, appDir)).toBe(false);
  });
});

type Handler = (...args: unknown[]) => unknown;

class FakeWindow {
  static last: FakeWindow;
  static loadResult: Promise<void> = Promise.resolve();
  readonly handlers = new Map<string, Handler>();
  openHandler?: Handler;
  readonly loadFile = vi.fn(() => FakeWindow.loadResult);
  readonly removeMenu = vi.fn();
  permissionRequest?: Handler;
  permissionCheck?: Handler;
  readonly webContents = {
    setWindowOpenHandler: (handler: Handler) => (this.openHandler = handler),
    on: (event: string, handler: Handler) => this.handlers.set(event, handler),
    session: {
      setPermissionRequestHandler: (handler: Handler) => (this.permissionRequest = handler),
      setPermissionCheckHandler: (handler: Handler) => (this.permissionCheck = handler),
    },
  };

  constructor(readonly options: BrowserWindowConstructorOptions) {
    FakeWindow.last = this;
  }
}

function open(): FakeWindow {
  createMainWindow({ BrowserWindow: FakeWindow as unknown as new () => BrowserWindow }, appDir);
  return FakeWindow.last;
}

function navigate(window: FakeWindow, url: string, kind = 'will-navigate'): boolean {
  const event = { url, preventDefault: vi.fn() };
  window.handlers.get(kind)!(event, url);
  return event.preventDefault.mock.calls.length === 0;
}

describe('creating the main window', () => {
  afterEach(() => {
    FakeWindow.loadResult = Promise.resolve();
    vi.restoreAllMocks();
  });

  it('loads the host page of the app folder into a window without menu', () => {
    const window = open();
    expect(window.options).toEqual(mainWindowOptions(appDir));
    expect(window.loadFile).toHaveBeenCalledWith(path.join(appDir, 'index.html'));
    expect(window.removeMenu).toHaveBeenCalled();
  });

  it.each([
    'https://server.example/',
    page('index.html'),
    'about:blank',
    pathToFileURL(path.resolve('/tmp/printhelper.html')).href,
  ])('denies opening a new window on %s', (url) => {
    expect(open().openHandler!({ url })).toEqual({ action: 'deny' });
  });

  it('opens the print page alone, in a sandboxed window that opens and goes nowhere', () => {
    const window = open();
    // With the texts of the language in use in its fragment, as the page opens it.
    const url = `${page('printhelper.html')}#lang=de-DE&notPrepared=Nicht+vorbereitet.`;
    expect(window.openHandler!({ url })).toEqual({
      action: 'allow',
      overrideBrowserWindowOptions: PRINT_WINDOW_OPTIONS,
    });
    expect(PRINT_WINDOW_OPTIONS.webPreferences).toMatchObject({
      sandbox: true,
      nodeIntegration: false,
    });
    const child = new FakeWindow({});
    window.handlers.get('did-create-window')!(child);
    expect(child.removeMenu).toHaveBeenCalled();
    expect(child.openHandler!({ url: page('index.html') })).toEqual({ action: 'deny' });
    expect(navigate(child, page('index.html'))).toBe(false);
  });

  it.each(['will-navigate', 'will-frame-navigate'])(
    'lets the page and its frames move between its own pages but nowhere else (%s)',
    (kind) => {
      const window = open();
      expect(navigate(window, page('index.html'), kind)).toBe(true);
      expect(navigate(window, 'https://server.example/', kind)).toBe(false);
      expect(navigate(window, pathToFileURL(path.resolve('/etc/passwd')).href, kind)).toBe(false);
    },
  );

  describe('permissions', () => {
    const appUrl = `${page('index.html')}#/documentation`;

    function request(window: FakeWindow, contents: unknown, permission: string, details: object) {
      const callback = vi.fn();
      window.permissionRequest!(contents, permission, callback, details);
      return callback.mock.calls[0][0] as boolean;
    }

    it('grants the app page the camera, on request and on check', () => {
      const window = open();
      const details = { requestingUrl: appUrl, mediaTypes: ['video'] };
      expect(request(window, window.webContents, 'media', details)).toBe(true);
      expect(
        window.permissionCheck!(window.webContents, 'media', 'file://', {
          requestingUrl: appUrl,
          mediaType: 'video',
        }),
      ).toBe(true);
    });

    it.each([
      ['the microphone', 'media', ['audio'], 'audio'],
      ['camera and microphone together', 'media', ['video', 'audio'], 'audio'],
      ['media of no named kind', 'media', [], 'unknown'],
      ['the location', 'geolocation', undefined, undefined],
      ['notifications', 'notifications', undefined, undefined],
      ['screen capture', 'display-capture', undefined, undefined],
      ['opening programs', 'openExternal', undefined, undefined],
      ['the clipboard', 'clipboard-read', undefined, undefined],
    ])('refuses %s, on request and on check', (_, permission, mediaTypes, mediaType) => {
      const window = open();
      expect(
        request(window, window.webContents, permission, { requestingUrl: appUrl, mediaTypes }),
      ).toBe(false);
      expect(
        window.permissionCheck!(window.webContents, permission, 'file://', {
          requestingUrl: appUrl,
          mediaType,
        }),
      ).toBe(false);
    });

    it.each([
      ['a page elsewhere', (w: FakeWindow) => w.webContents, 'https://evil.example/'],
      ['other web contents', () => ({}), appUrl],
      ['no web contents', () => null, appUrl],
    ])('refuses the camera to %s', (_, contents, requestingUrl) => {
      const window = open();
      const asker = contents(window);
      expect(request(window, asker, 'media', { requestingUrl, mediaTypes: ['video'] })).toBe(false);
      expect(
        window.permissionCheck!(asker, 'media', 'file://', { requestingUrl, mediaType: 'video' }),
      ).toBe(false);
    });

    it.each([
      [['video'], true],
      [['video', 'video'], true],
      [['audio'], false],
      [[], false],
      [undefined, false],
    ])('counts media of the kinds %j as the camera alone: %s', (kinds, granted) => {
      expect(isGrantedPermission('media', kinds)).toBe(granted);
    });
  });

  it('logs a host page that does not load instead of leaving the failure unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    FakeWindow.loadResult = Promise.reject(new Error('ERR_FILE_NOT_FOUND'));
    open();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0].join(' ')).toContain(path.join(appDir, 'index.html'));
  });
});
