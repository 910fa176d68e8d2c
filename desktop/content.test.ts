import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindow } from 'electron';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkContent, downloadContent } from '../src/modules/common/content/content-download';
import type { DownloadProgress } from '../src/modules/common/content/content.types';
import { DesktopContentBackend } from '../src/platform/desktop-content.backend';
import type { ContentListKey, DesktopShell } from '../src/platform/desktop-shell.types';
import { createDesktopContent, type DesktopContentDeps } from './content';
import type { ContentListServer } from './content-list-hosts';
import { registerShellHandlers } from './shell-handlers';
import {
  content,
  ContentServer,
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
async function pageShell(
  contentDeps: Partial<DesktopContentDeps> = {},
  serverHost: string | null = '127.0.0.1',
  contentListServer: ContentListServer | null = null,
): Promise<DesktopShell> {
  fakeElectron.reset();
  fakeElectron.page = {
    sender: mainWindow.webContents,
    senderFrame: { url: pathToFileURL(path.join(appDir, 'index.html')).href },
  };
  const warn = (message: string) => warnings.push(message);
  registerShellHandlers({
    window: mainWindow,
    appDir,
    serverHost,
    contentListServer,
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

describe('downloads through the desktop shell', () => {
  it.each([
    ['another server', 'server.example'],
    ['no server', null],
  ])("come only from the server's host, refused with %s configured", async (_, serverHost) => {
    server.routes.set('img/x.png', { body: 'DATA' });
    const shell = await pageShell({}, serverHost);
    await expect(
      shell.content.downloadFile(`${server.base}img/x.png`, path.join(folder, 'img', 'x.png'), 4),
    ).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});

describe('downloads from the host of a content list, through the desktop shell', () => {
  // `server` (127.0.0.1) stands for the maker's server, its REST interface below `server.base`;
  // the content list puts the content on a second host.
  const tokenText = 'vx3Stnd';
  const german: ContentListKey = { iso: 'de_DE', os: 'windows' };
  const tokenPath = 'rest/vxs/token/token';
  const listPath = `rest/vxs/assets/local/iso/de_DE/os/windows/token/${md5(`t1${tokenText}`)}`;
  const servers: ContentServer[] = [];
  const contentHost = async (host: string) => {
    const started = new ContentServer();
    await started.start(host);
    servers.push(started);
    for (const name of ['x.png', 'y.png']) started.routes.set(`img/${name}`, { body: 'DATA' });
    return started;
  };
  let second: ContentServer;
  const answer = (routes: { token?: Route; list?: Route } = {}) => {
    server.routes.set(tokenPath, routes.token ?? { body: '{"status":true,"token":"t1"}' });
    const list = JSON.stringify({ status: true, url: second.base, files: [] });
    server.routes.set(listPath, routes.list ?? { body: list });
  };
  const shellOnServer = () => pageShell({}, '127.0.0.1', { address: server.base, tokenText });
  const target = (name: string) => path.join(folder, 'img', name);
  const download = (shell: DesktopShell, from: ContentServer, name: string, list: unknown) =>
    shell.content.downloadFile(`${from.base}img/${name}`, target(name), 4, list as ContentListKey);

  beforeEach(async () => {
    second = await contentHost('127.0.0.2');
  });

  afterEach(async () => {
    await Promise.all(servers.splice(0).map((started) => started.stop()));
  });

  it('fetches the listed files from the host the server gives for the list', async () => {
    answer();
    const shell = await shellOnServer();
    const backend = new DesktopContentBackend(shell, shell.content.dataFolder(false));
    const files = ['x.png', 'y.png'].map((filename) => ({ filepath: 'img', filename, size: 4 }));
    const required = await checkContent({ url: second.base, files }, backend, german);

    await expect(downloadContent(required, backend)).resolves.toEqual({
      finished: true,
      failed: false,
    });
    expect(fs.readFileSync(target('y.png'), 'utf8')).toBe('DATA');
    expect(server.requests).toEqual([tokenPath, listPath]);
  });

  it('asks the server once for a list, also for downloads side by side', async () => {
    answer();
    const shell = await shellOnServer();
    await Promise.all(['x.png', 'y.png'].map((name) => download(shell, second, name, german)));
    await download(shell, second, 'x.png', { ...german });
    expect(server.requests).toEqual([tokenPath, listPath]);
    expect(second.requests).toEqual(['img/x.png', 'img/y.png', 'img/x.png']);
  });

  it('refuses a host no list names, after asking the server rather than the page', async () => {
    answer();
    const third = await contentHost('127.0.0.3');
    const shell = await shellOnServer();
    await expect(download(shell, third, 'x.png', german)).rejects.toThrow(/only from the server/);
    expect(server.requests).toEqual([tokenPath, listPath]);
    expect(third.requests).toEqual([]);
    expect(fs.existsSync(target('x.png'))).toBe(false);
  });

  it.each([
    ['a refused token', { token: { body: '{"status":false,"token":"t1"}' } }],
    ['a failed token request', { token: { status: 503 } }],
    ['a list without files', { list: { body: '{"status":true,"url":"http://127.0.0.2/"}' } }],
    ['a list of no JSON', { list: { body: '<html>' } }],
    ['a list of ftp content', { list: { body: '{"url":"ftp://127.0.0.2/","files":[]}' } }],
    ['a failed list request', { list: { status: 500 } }],
  ] as Array<[string, { token?: Route; list?: Route }]>)(
    'allows no host after %s, and asks again for the next download',
    async (_case, routes) => {
      answer(routes);
      const shell = await shellOnServer();
      await expect(download(shell, second, 'x.png', german)).rejects.toThrow(
        /only from the server/,
      );
      expect(server.requests[0]).toBe(tokenPath);
      expect(second.requests).toEqual([]);

      answer();
      await expect(download(shell, second, 'x.png', german)).resolves.toBeUndefined();
      expect(second.requests).toEqual(['img/x.png']);
    },
  );

  it.each([
    ['a language with a slash', { iso: 'de_DE/../../token', os: 'windows' }],
    ['a climbing language', { iso: '..', os: 'windows' }],
    ['a system with a slash', { iso: 'de_DE', os: 'windows/x' }],
    ['a climbing system', { iso: 'de_DE', os: '..' }],
    ['an encoded slash', { iso: 'de%2F..', os: 'windows' }],
    ['no texts', { iso: 1, os: ['windows'] }],
  ])('refuses a list named by %s without asking the server', async (_case, list) => {
    answer();
    const shell = await shellOnServer();
    await expect(download(shell, second, 'x.png', list)).rejects.toThrow(/only from the server/);
    expect(server.requests).toEqual([]);
    expect(second.requests).toEqual([]);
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
