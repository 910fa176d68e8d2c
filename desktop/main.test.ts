import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_OUTPUT } from '../tools/build.mjs';

const electron = vi.hoisted(() => {
  const handlers = new Map<string, () => void>();
  return {
    handlers,
    ready: { resolve: () => undefined as void } as { resolve: () => void },
    app: {
      commandLine: { appendSwitch: vi.fn() },
      whenReady: vi.fn(),
      on: vi.fn((event: string, handler: () => void) => handlers.set(event, handler)),
      quit: vi.fn(),
      getPath: vi.fn((name: string) => `/home/agent/.config/Tavinor/${name}`),
    },
    BrowserWindow: class {},
  };
});
vi.mock('electron', () => ({ app: electron.app, BrowserWindow: electron.BrowserWindow }));

const windowModule = vi.hoisted(() => ({ createMainWindow: vi.fn() }));
vi.mock('./window', () => windowModule);

const credentialsModule = vi.hoisted(() => ({
  CREDENTIALS_FILE: 'credentials.json',
  registerCredentials: vi.fn(),
}));
vi.mock('./credentials', () => credentialsModule);

const shellModule = vi.hoisted(() => ({ registerShellHandlers: vi.fn() }));
vi.mock('./shell-handlers', () => shellModule);

const contentList = vi.hoisted(() => ({ address: 'https://server.example', tokenText: 'Abc1234' }));
const settingsModule = vi.hoisted(() => ({
  readServerSettings: vi.fn(() => ({ host: 'server.example', contentList })),
}));
vi.mock('./build-settings', () => settingsModule);

type MainModule = typeof import('./main');

describe('desktop entry', () => {
  let uncaught: ((error: unknown) => void) | undefined;
  let consoleError: ReturnType<typeof vi.spyOn>;

  /** Loads the entry afresh, keeping its crash handler out of the test runner's process. */
  async function start(): Promise<MainModule> {
    const on = process.on.bind(process);
    const spy = vi.spyOn(process, 'on').mockImplementation(((event: string, listener: never) => {
      if (event !== 'uncaughtException') return on(event, listener);
      uncaught = listener;
      return process;
    }) as typeof process.on);
    try {
      return await import('./main');
    } finally {
      spy.mockRestore();
    }
  }

  beforeEach(() => {
    vi.resetModules();
    vi.clearAllMocks();
    electron.handlers.clear();
    uncaught = undefined;
    electron.app.whenReady.mockImplementation(
      () => new Promise<void>((resolve) => (electron.ready.resolve = resolve)),
    );
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('renders text with DirectWrite', async () => {
    await start();
    expect(electron.app.commandLine.appendSwitch).toHaveBeenCalledWith('enable-direct-write');
  });

  it('logs an uncaught exception and keeps running', async () => {
    const exit = vi.spyOn(process, 'exit').mockImplementation((() => undefined) as never);
    await start();
    const error = new Error('boom');

    expect(() => uncaught!(error)).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), error);
    expect(electron.app.quit).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('opens the main window on the app folder only once the app is ready', async () => {
    const main = await start();
    expect(windowModule.createMainWindow).not.toHaveBeenCalled();

    electron.ready.resolve();
    await vi.waitFor(() =>
      expect(windowModule.createMainWindow).toHaveBeenCalledWith(
        { BrowserWindow: electron.BrowserWindow },
        main.APP_DIR,
      ),
    );
  });

  it("serves the main window's credential calls from a file in the user-data folder", async () => {
    const window = { webContents: {} };
    windowModule.createMainWindow.mockReturnValueOnce(window);
    const main = await start();
    expect(credentialsModule.registerCredentials).not.toHaveBeenCalled();

    electron.ready.resolve();
    await vi.waitFor(() =>
      expect(credentialsModule.registerCredentials).toHaveBeenCalledWith({
        file: path.join('/home/agent/.config/Tavinor/userData', 'credentials.json'),
        window,
        appDir: main.APP_DIR,
      }),
    );
    expect(credentialsModule.registerCredentials).toHaveBeenCalledTimes(1);
    expect(electron.app.getPath).toHaveBeenCalledWith('userData');
  });

  it("serves the main window's file, network and content calls for the built-in server", async () => {
    const window = { webContents: {} };
    windowModule.createMainWindow.mockReturnValueOnce(window);
    const main = await start();
    expect(shellModule.registerShellHandlers).not.toHaveBeenCalled();

    electron.ready.resolve();
    await vi.waitFor(() =>
      expect(shellModule.registerShellHandlers).toHaveBeenCalledExactlyOnceWith({
        window,
        appDir: main.APP_DIR,
        serverHost: 'server.example',
        contentListServer: contentList,
      }),
    );
  });

  it('logs a main window that cannot be created', async () => {
    windowModule.createMainWindow.mockImplementationOnce(() => {
      throw new Error('no display');
    });
    await start();
    electron.ready.resolve();
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalled());
  });

  it('quits when the last window closes', async () => {
    await start();
    electron.handlers.get('window-all-closed')!();
    expect(electron.app.quit).toHaveBeenCalled();
  });

  describe('app folder', () => {
    it('defaults to the built web app', async () => {
      vi.stubEnv('TAVINOR_APP_DIR', '');
      const main = await start();
      expect(main.APP_DIR).toBe(main.DEFAULT_APP_DIR);
    });

    it('is, seen from where the desktop build puts the program, where the web build goes', async () => {
      const settings = JSON.parse(fs.readFileSync('desktop/tsconfig.json', 'utf8')) as {
        compilerOptions: { rootDir: string; outDir: string };
      };
      const { rootDir, outDir } = settings.compilerOptions;
      const source = path.resolve('desktop');
      const compiled = path.join(
        source,
        outDir,
        path.relative(path.resolve(source, rootDir), source),
      );
      const entry = JSON.parse(fs.readFileSync('desktop/package.json', 'utf8')) as { main: string };
      // Electron starts the entry the package names, so the build must put it there.
      expect(path.resolve('desktop', entry.main)).toBe(path.join(compiled, 'main.js'));

      const main = await start();
      expect(main.builtAppDir(compiled)).toBe(path.resolve(DEFAULT_OUTPUT, 'browser'));
    });

    it.each([
      ['an absolute folder', path.resolve('/srv/tavinor'), path.resolve('/srv/tavinor')],
      ['a folder relative to the working folder', 'build/web', path.resolve('build/web')],
    ])('follows TAVINOR_APP_DIR naming %s', async (_, value, expected) => {
      vi.stubEnv('TAVINOR_APP_DIR', value);
      const main = await start();
      expect(main.APP_DIR).toBe(expected);
    });
  });
});
