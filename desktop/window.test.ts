import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindow, BrowserWindowConstructorOptions } from 'electron';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMainWindow, isAppPage, mainWindowOptions, PRELOAD_PATH } from './window';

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

  it('keeps Node out of the page and gives it only the preload', () => {
    expect(options.webPreferences).toEqual({
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: false,
      preload: PRELOAD_PATH,
      plugins: true,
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
  readonly webContents = {
    setWindowOpenHandler: (handler: Handler) => (this.openHandler = handler),
    on: (event: string, handler: Handler) => this.handlers.set(event, handler),
  };

  constructor(readonly options: BrowserWindowConstructorOptions) {
    FakeWindow.last = this;
  }
}

function open(): FakeWindow {
  createMainWindow({ BrowserWindow: FakeWindow as unknown as new () => BrowserWindow }, appDir);
  return FakeWindow.last;
}

function navigate(window: FakeWindow, url: string): boolean {
  const event = { url, preventDefault: vi.fn() };
  window.handlers.get('will-navigate')!(event, url);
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

  it.each(['https://server.example/', page('index.html'), 'about:blank'])(
    'denies opening a new window on %s',
    (url) => {
      expect(open().openHandler!({ url })).toEqual({ action: 'deny' });
    },
  );

  it('lets the page move between its own pages but nowhere else', () => {
    const window = open();
    expect(navigate(window, page('index.html'))).toBe(true);
    expect(navigate(window, 'https://server.example/')).toBe(false);
    expect(navigate(window, pathToFileURL(path.resolve('/etc/passwd')).href)).toBe(false);
  });

  it('logs a host page that does not load instead of leaving the failure unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    FakeWindow.loadResult = Promise.reject(new Error('ERR_FILE_NOT_FOUND'));
    open();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0].join(' ')).toContain(path.join(appDir, 'index.html'));
  });
});
