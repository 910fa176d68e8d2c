import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindow } from 'electron';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkContent, downloadContent } from '../src/modules/common/content/content-download';
import type { DownloadProgress } from '../src/modules/common/content/content.types';
import { DesktopContentBackend } from '../src/platform/desktop-content.backend';
import type { DesktopShell } from '../src/platform/desktop-shell.types';
import { createDesktopContent, type DesktopContentDeps } from './content';
import { registerShellHandlers } from './shell-handlers';
import {
  content,
  folder,
  home,
  type Route,
  server,
  tree,
  useContentFolder,
  warnings,
} from './testing/content-fixture';
import { electronModule, fakeElectron } from './testing/fake-electron';

vi.mock('electron', () => import('./testing/fake-electron').then((fake) => fake.electronModule));

useContentFolder();

describe('data folder', () => {
  it.each([
    ['the home folder', false, 'C:\\Users\\ann\\Veltrum\\Tavinor'],
    ['the root of the program drive', true, 'D:\\Veltrum\\Tavinor'],
  ])('on Windows lies below %s', (_case, onProgramDrive, expected) => {
    const windows = createDesktopContent({
      process: { platform: 'win32', execPath: 'D:\\Tavinor\\Tavinor.exe' },
      homedir: () => 'C:\\Users\\ann',
    });
    expect(windows.dataFolder(onProgramDrive)).toBe(expected);
  });

  it('lies below the home folder elsewhere', () => {
    expect(content().dataFolder(false)).toBe(folder);
  });
});

describe('folders and sizes', () => {
  it('makes a nested content folder with its missing parents in one call', () => {
    expect(content().ensureFolder(path.join(folder, 'modules', 'i18n', 'po'))).toBe(true);
    expect(fs.statSync(path.join(folder, 'modules/i18n/po')).isDirectory()).toBe(true);
    expect(content().ensureFolder(path.join(folder, 'modules', 'i18n', 'po'))).toBe(true);
  });

  it('answers false when a file stands where the folder belongs', () => {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'img'), 'x');
    expect(content().ensureFolder(path.join(folder, 'img'))).toBe(false);
  });

  it('measures files, and answers null for folders and missing files', () => {
    fs.mkdirSync(path.join(folder, 'img'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'img', 'a.png'), 'x'.repeat(499));
    const files = content();
    expect(files.fileSize(path.join(folder, 'img', 'a.png'))).toBe(499);
    expect(files.fileSize(path.join(folder, 'img', 'missing.png'))).toBeNull();
    expect(files.fileSize(path.join(folder, 'img', 'sub'))).toBeNull();
  });

  it.each([
    ['a climb out of the data folder', () => path.join(folder, '..', '..', 'x')],
    ['a climb out of a content folder', () => `${folder}/img/../../../x`],
    ['the data folder itself', () => folder],
    ['a folder of the program that holds no content', () => path.join(folder, 'styles')],
    ['a relative path', () => 'img'],
    ['a path elsewhere', () => path.join(home, 'Documents')],
    ['an empty text', () => ''],
    ['no text', () => 42 as unknown as string],
  ])('refuses to make or measure %s, and logs it', (_case, target) => {
    const files = content();
    expect(files.ensureFolder(target())).toBe(false);
    expect(files.fileSize(target())).toBeNull();
    expect(tree()).toEqual([]);
    expect(warnings).toHaveLength(2);
  });
});

describe('downloads', () => {
  const target = () => path.join(folder, 'res', 'demo.mp3');

  it('writes the whole file under a temporary name and moves it into place at the end', async () => {
    server.routes.set('demo.mp3', { held: 'ABCDEFGH' });
    fs.mkdirSync(path.dirname(target()), { recursive: true });
    fs.writeFileSync(target(), 'old');
    const done = content().downloadFile(`${server.base}demo.mp3`, target());

    await vi.waitFor(() => expect(tree().some((p) => p.endsWith('.part'))).toBe(true));
    expect(fs.readFileSync(target(), 'utf8')).toBe('old');
    server.release();
    await done;

    expect(fs.readFileSync(target(), 'utf8')).toBe('ABCDEFGH');
    expect(tree().filter((p) => p.startsWith('Veltrum/Tavinor/res/'))).toEqual([
      'Veltrum/Tavinor/res/demo.mp3',
    ]);
  });

  it.each([
    ['a 404', { status: 404 } as Route, /answered 404/],
    ['a redirect', { status: 302 } as Route, /answered 302/],
    ['a transfer that breaks off', { breakAfter: 'ABC', length: 10 } as Route, /./],
  ])('fails on %s and leaves neither target nor temporary file', async (_case, route, message) => {
    server.routes.set('demo.mp3', route);
    await expect(content().downloadFile(`${server.base}demo.mp3`, target())).rejects.toThrow(
      message,
    );
    expect(tree().filter((p) => p.includes('demo.mp3'))).toEqual([]);
  });

  it('gives a stalled transfer up after the time without data', async () => {
    server.routes.set('demo.mp3', { stallAfter: 'ABC', length: 10 });
    const started = Date.now();
    await expect(content(300).downloadFile(`${server.base}demo.mp3`, target())).rejects.toThrow(
      /stalled/,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(tree().filter((p) => p.includes('demo.mp3'))).toEqual([]);
  });

  it.each([
    'file:///etc/passwd',
    'ftp://127.0.0.1/demo.mp3',
    'javascript:alert(1)',
    'demo.mp3',
    '',
  ])('fetches only http and https addresses, not %j', async (url) => {
    await expect(content().downloadFile(url, target())).rejects.toThrow(TypeError);
    expect(server.requests).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['a climb out of the data folder', () => path.join(folder, '..', '..', 'x')],
    ['a content folder itself', () => path.join(folder, 'img')],
    ['a file beside the content folders', () => path.join(folder, 'main.js')],
  ])('refuses to download into %s, asking nothing and writing nothing', async (_case, bad) => {
    server.routes.set('x', { body: 'evil' });
    await expect(content().downloadFile(`${server.base}x`, bad())).rejects.toThrow(TypeError);
    expect(server.requests).toEqual([]);
    expect(tree()).toEqual([]);
  });
});

const appDir = path.resolve('/opt/tavinor/app');
const mainWindow = { webContents: { id: 1 } } as unknown as BrowserWindow;

/** The page's shell as the sandboxed preload builds it, served by the main-process handlers. */
async function pageShell(contentDeps: Partial<DesktopContentDeps> = {}): Promise<DesktopShell> {
  fakeElectron.reset();
  fakeElectron.page = {
    sender: mainWindow.webContents,
    senderFrame: { url: pathToFileURL(path.join(appDir, 'index.html')).href },
  };
  const warn = (message: string) => warnings.push(message);
  registerShellHandlers({
    window: mainWindow,
    appDir,
    serverHost: '127.0.0.1',
    warn,
    content: { homedir: () => home, warn, ...contentDeps },
  });
  vi.resetModules();
  await import('./preload');
  return electronModule.contextBridge.exposeInMainWorld.mock.calls.at(-1)![1] as DesktopShell;
}

describe('content check and download over the desktop shell', () => {
  const files = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'].map((filename, index) => ({
    filepath: index < 3 ? 'img/situations' : 'res',
    filename,
    size: index === 1 ? '4' : 4,
  }));
  const setUpBackend = async (contentDeps: Partial<DesktopContentDeps> = {}) => {
    const shell = await pageShell(contentDeps);
    return new DesktopContentBackend(shell, shell.content.dataFolder(false));
  };

  beforeEach(() => {
    fs.mkdirSync(path.join(folder, 'img', 'situations'), { recursive: true });
    fs.mkdirSync(path.join(folder, 'res'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'img', 'situations', 'a.png'), 'AAAA');
    fs.writeFileSync(path.join(folder, 'img', 'situations', 'b.png'), 'BBB'); // one byte short
    fs.writeFileSync(path.join(folder, 'res', 'd.png'), 'DDDD');
    for (const { filename, filepath } of files) {
      server.routes.set(`${filepath}/${filename}`, { body: filename[0].toUpperCase().repeat(4) });
    }
  });

  it('downloads exactly the missing and wrong files in order, and a second check finds all', async () => {
    const backend = await setUpBackend();
    const required = await checkContent({ url: server.base, files }, backend);
    expect(required.downloadRequired).toBe(true);
    const order = required.files.map((f) => f.file.filename);

    const notices: DownloadProgress[] = [];
    await expect(downloadContent(required, backend, (n) => notices.push(n))).resolves.toEqual({
      finished: true,
      failed: false,
    });

    const missing = new Set(['b.png', 'c.png', 'e.png']);
    expect(server.requests).toEqual(
      required.files
        .filter((f) => missing.has(f.file.filename))
        .map((f) => `${f.file.filepath}/${f.file.filename}`),
    );
    expect(notices.map((n) => [n.nextfilenum, n.maxfilenum, n.nextfile.file.filename])).toEqual(
      [1, 2, 3, 4].map((done) => [done, 5, order[done]]),
    );
    expect(fs.readFileSync(path.join(folder, 'img', 'situations', 'b.png'), 'utf8')).toBe('BBBB');

    const again = await checkContent({ url: server.base, files }, backend);
    expect(again).toMatchObject({ downloadRequired: false });
    expect(again.files.every((f) => f.exist)).toBe(true);
    await expect(backend.lookup('res/e.png')).resolves.toMatchObject({
      url: `file://${path.join(folder, 'res', 'e.png').split(path.sep).join('/')}`,
    });
  });

  it.each([
    ['a 404', { status: 404 } as Route, 30_000],
    ['a stalled transfer', { stallAfter: 'C', length: 4 } as Route, 200],
  ])(
    'ends with the failure record on %s, and tries nothing after it',
    async (_case, route, stallMs) => {
      server.routes.set('img/situations/c.png', route);
      const backend = await setUpBackend({ stallTimeoutMs: stallMs });
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const required = await checkContent({ url: server.base, files }, backend);
      // In list order, so that the failing file is not the last.
      const inOrder = {
        ...required,
        files: files.map((f) => required.files.find((r) => r.file.filename === f.filename)!),
      };

      await expect(downloadContent(inOrder, backend)).rejects.toEqual({
        finished: false,
        failed: true,
      });
      expect(server.requests).toEqual(['img/situations/b.png', 'img/situations/c.png']);
      expect(fs.existsSync(path.join(folder, 'img', 'situations', 'c.png'))).toBe(false);
      info.mockRestore();
    },
  );

  it('refuses a list with a filepath of ../../x and creates nothing for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = tree();
    const list = {
      url: server.base,
      files: [...files, { filepath: '../../x', filename: 'y', size: 1 }],
    };
    await expect(checkContent(list, await setUpBackend())).rejects.toEqual({ error: true });
    expect(tree()).toEqual(before);
    expect(server.requests).toEqual([]);
    warn.mockRestore();
  });
});

describe("the page's file reads through the preload", () => {
  it('reach the data folder and nothing outside it', async () => {
    fs.mkdirSync(path.join(folder, 'img'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'img', 'a.json'), '{"ok":true}');
    fs.writeFileSync(path.join(home, 'private.txt'), 'private');
    fs.symlinkSync(path.join(home, 'private.txt'), path.join(folder, 'img', 'private.json'));
    const shell = await pageShell();

    await expect(shell.readFile(path.join(folder, 'img', 'a.json'))).resolves.toBe('{"ok":true}');
    for (const hostile of [
      path.join(home, 'private.txt'),
      path.join(folder, 'img', 'private.json'),
      `${folder}/img/../../../private.txt`,
      path.resolve('/etc/passwd'),
    ]) {
      await expect(shell.fileExists(hostile)).resolves.toBe(false);
      await expect(shell.readFile(hostile)).rejects.toThrow(/refused/);
    }
  });
});
