import * as fs from 'node:fs';
import * as path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDesktopContent } from './content';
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

useContentFolder();

describe('links inside the data folder', () => {
  let outside: string;

  beforeEach(() => {
    outside = path.join(home, 'elsewhere');
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(outside, 'mine.png'), 'MINE');
    fs.mkdirSync(path.join(folder, 'img'), { recursive: true });
    fs.symlinkSync(outside, path.join(folder, 'img', 'linkdir'));
    fs.symlinkSync(path.join(outside, 'mine.png'), path.join(folder, 'img', 'link.png'));
    fs.symlinkSync(path.join(folder, '..'), path.join(folder, 'img', 'parent'));
    server.routes.set('x.png', { body: 'EVIL' });
  });

  const outsideTree = () => fs.readdirSync(outside).sort();

  it.each([
    ['a folder link', () => path.join(folder, 'img', 'linkdir', 'x.png')],
    ['a folder link, further down', () => path.join(folder, 'img', 'linkdir', 'sub', 'x.png')],
    ['a link to a parent', () => path.join(folder, 'img', 'parent', 'img', 'x.png')],
    ['a file link', () => path.join(folder, 'img', 'link.png')],
  ])('never download through %s to a place outside', async (_, target) => {
    await expect(content().downloadFile(`${server.base}x.png`, target(), 4)).rejects.toThrow(
      TypeError,
    );
    expect(server.requests).toEqual([]);
    expect(outsideTree()).toEqual(['mine.png']);
    expect(fs.readFileSync(path.join(outside, 'mine.png'), 'utf8')).toBe('MINE');
    expect(fs.existsSync(path.join(home, 'Veltrum', 'img'))).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['a folder link', () => path.join(folder, 'img', 'linkdir', 'sub')],
    ['a link to a parent', () => path.join(folder, 'img', 'parent', 'img')],
  ])('never create folders through %s, nor measure files there', (_, target) => {
    const files = content();
    expect(files.ensureFolder(target())).toBe(false);
    expect(outsideTree()).toEqual(['mine.png']);
    expect(fs.existsSync(path.join(home, 'Veltrum', 'img'))).toBe(false);
    expect(files.fileSize(path.join(folder, 'img', 'linkdir', 'mine.png'))).toBeNull();
    expect(files.fileSize(path.join(folder, 'img', 'link.png'))).toBeNull();
  });

  it('still serve a data folder that is itself a link to another disk', async () => {
    fs.rmSync(path.join(home, 'Veltrum'), { recursive: true });
    fs.mkdirSync(path.join(home, 'Veltrum'));
    fs.symlinkSync(outside, folder);
    await content().downloadFile(`${server.base}x.png`, path.join(folder, 'img', 'x.png'), 4);
    expect(fs.readFileSync(path.join(outside, 'img', 'x.png'), 'utf8')).toBe('EVIL');
  });
});

describe('links planted while a transfer runs', () => {
  let outside: string;
  const sub = () => path.join(folder, 'img', 'sub');
  const target = () => path.join(sub(), 'x.png');
  const replaceByLink = (place: string, to: string) => {
    fs.rmSync(place, { recursive: true, force: true });
    fs.symlinkSync(to, place);
  };

  beforeEach(() => {
    outside = path.join(home, 'elsewhere');
    fs.mkdirSync(path.join(outside, 'sub'), { recursive: true });
    fs.writeFileSync(path.join(outside, 'mine.png'), 'MINE');
  });

  const outsideTree = () => (fs.readdirSync(outside, { recursive: true }) as string[]).sort();

  it.each([
    ['the target folder, as a link to a folder outside', () => replaceByLink(sub(), outside)],
    [
      'a folder above it, as a link to a folder outside',
      () => replaceByLink(path.join(folder, 'img'), outside),
    ],
    ['the target folder, as a link to the home folder', () => replaceByLink(sub(), home)],
    [
      'the target file, as a link to a file outside',
      () => fs.symlinkSync(path.join(outside, 'mine.png'), target()),
    ],
    [
      'the target folder, as a link to a folder outside, after the reply began',
      () => replaceByLink(sub(), outside),
      { held: 'EVIL' } as Route,
    ],
  ])(
    'refuse the file when they plant %s, and write nothing outside',
    async (_, plant, route: Route = { delayed: 'EVIL' }) => {
      server.routes.set('x.png', route);
      const done = content().downloadFile(`${server.base}x.png`, target(), 4);
      await vi.waitFor(() => expect(server.requests).toEqual(['x.png']));
      plant();
      server.release();

      await expect(done).rejects.toThrow();
      expect(outsideTree()).toEqual(['mine.png', 'sub']);
      expect(fs.readFileSync(path.join(outside, 'mine.png'), 'utf8')).toBe('MINE');
      expect(fs.readdirSync(home)).toEqual(['Veltrum', 'elsewhere']);
      expect(tree().filter((p) => p.endsWith('.part'))).toEqual([]);
    },
  );

  it('keep two transfers to the same file apart, and the one that ends last stays', async () => {
    server.routes.set('first.png', { delayed: 'AAAA' });
    server.routes.set('second.png', { body: 'BBBB' });
    const files = content();
    const first = files.downloadFile(`${server.base}first.png`, target(), 4);
    await vi.waitFor(() => expect(server.requests).toEqual(['first.png']));
    await files.downloadFile(`${server.base}second.png`, target(), 4);
    expect(fs.readFileSync(target(), 'utf8')).toBe('BBBB');
    server.release();
    await first;
    expect(fs.readFileSync(target(), 'utf8')).toBe('AAAA');
    expect(tree().filter((p) => p.endsWith('.part'))).toEqual([]);
  });
});

describe('names Windows reads otherwise', () => {
  const windows = () =>
    createDesktopContent({
      process: { platform: 'win32', execPath: 'D:\\Tavinor\\Tavinor.exe' },
      homedir: () => 'C:\\Users\\ann',
      downloadHosts: ['127.0.0.1'],
      warn: (m) => warnings.push(m),
    });
  const base = 'C:\\Users\\ann\\Veltrum\\Tavinor\\img\\';

  it.each([
    'CON',
    'con.png',
    'Prn.json',
    'aux',
    'NUL.tar.gz',
    'nul .png',
    'COM1.png',
    'com9',
    'LPT1.mp3',
    'lpt9.PNG',
    'COM0',
    'lpt0.png',
    'COM¹',
    'com².png',
    'Com³.tar.gz',
    'LPT¹',
    'lpt².mp3',
    'LPT³ .png',
    'CONIN$',
    'conin$.txt',
    'CONOUT$',
    'ConOut$.json',
    'con.png.',
    'nul.png ',
    'a.png:hidden',
    'a.png::$DATA',
    'a<b.png',
    'a>b.png',
    'a"b.png',
    'a|b.png',
    'a?.png',
    'a*.png',
    'tab\t.png',
    'bell\x07.png',
    'unit\x1f.png',
    'trailing.',
    'trailing ',
    'trailing. .',
  ])('refuse %j in the data folder on Windows', async (name) => {
    const files = windows();
    expect(files.ensureFolder(`${base}${name}`)).toBe(false);
    expect(files.fileSize(`${base}${name}`)).toBeNull();
    expect(files.ensureFolder(`${base}${name}\\sub`)).toBe(false);
    await expect(files.downloadFile(`${server.base}x`, `${base}${name}`, 1)).rejects.toThrow(
      TypeError,
    );
    expect(warnings).toHaveLength(4);
    expect(server.requests).toEqual([]);
  });

  it.each([
    'COM10.png',
    'console.png',
    'com.png',
    'nully.png',
    'lpt.png',
    'com¹0.png',
    'COM⁴.png',
    'conin.png',
    'conout$x.png',
    '.hidden.png',
    'a b.png',
    'ümlaut.png',
  ])('take %j as a plain name on Windows', (name) => {
    windows().fileSize(`${base}${name}`);
    expect(warnings).toEqual([]);
  });

  it('take the same names as plain names elsewhere', () => {
    fs.mkdirSync(path.join(folder, 'img'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'img', 'con.png'), 'CCCC');
    expect(content().fileSize(path.join(folder, 'img', 'con.png'))).toBe(4);
  });
});

describe('addresses the content cannot come from', () => {
  const target = () => path.join(folder, 'img', 'x.png');
  const port = () => new URL(server.base).port;

  beforeEach(() => server.routes.set('x.png', { body: 'DATA' }));

  it.each([
    ['the same machine by another name', () => `http://localhost:${port()}/content/x.png`],
    ['the same machine over IPv6', () => `http://[::1]:${port()}/content/x.png`],
    ['a device on the local network', () => 'http://192.168.0.1/content/x.png'],
    ["a cloud machine's own settings", () => 'http://169.254.169.254/latest/meta-data/'],
    ['another web host', () => 'https://content.example/content/x.png'],
  ])('refuse %s, asking nothing and writing nothing', async (_, url) => {
    await expect(content(300).downloadFile(url(), target(), 4)).rejects.toThrow(TypeError);
    expect(server.requests).toEqual([]);
    expect(tree()).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it('take the hosts they are given, in any case', async () => {
    const files = content(300, { downloadHosts: ['content.example', 'LOCALHOST'] });
    await files.downloadFile(`http://localhost:${port()}/content/x.png`, target(), 4);
    expect(fs.readFileSync(target(), 'utf8')).toBe('DATA');
    await expect(files.downloadFile(`${server.base}x.png`, target(), 4)).rejects.toThrow(TypeError);
  });
});

describe('a file the content list gives no size for', () => {
  const target = () => path.join(folder, 'res', 'big.mp3');
  const fifty = 50 * 1024 * 1024;

  it.each([
    ['announced', true, /announced 52428800 bytes, more than the 33554432 allowed/],
    ['sent without a length', false, /sent more than the 33554432 bytes/],
  ])('is refused beyond 32 MiB (50 MB %s)', async (_, announced, message) => {
    server.routes.set('big.mp3', { zeros: fifty, announced });
    await expect(content().downloadFile(`${server.base}big.mp3`, target())).rejects.toThrow(
      message,
    );
    expect(tree().filter((p) => p.endsWith('.mp3') || p.endsWith('.part'))).toEqual([]);
  });

  it('is taken up to the ceiling', async () => {
    server.routes.set('big.mp3', { zeros: 4096, announced: false });
    await content(30_000, { unlistedMaxBytes: 4096 }).downloadFile(
      `${server.base}big.mp3`,
      target(),
    );
    expect(fs.statSync(target()).size).toBe(4096);
  });
});

describe('a wrong download next to a good copy', () => {
  const target = () => path.join(folder, 'res', 'demo.mp3');
  const raw = (head: string, body: string) => ({ raw: `HTTP/1.1 200 OK\r\n${head}\r\n${body}` });

  beforeEach(() => {
    fs.mkdirSync(path.dirname(target()), { recursive: true });
    fs.writeFileSync(target(), 'GOOD');
  });

  const keepsGoodCopy = () => {
    expect(fs.readFileSync(target(), 'utf8')).toBe('GOOD');
    expect(tree().filter((p) => p.endsWith('.part'))).toEqual([]);
  };

  it.each([
    [
      'a web page of the listed size',
      {
        body: 'HTML',
        headers: { 'content-type': 'text/html; charset=utf-8', 'content-length': 4 },
      },
      4,
      /web page/,
    ],
    ['an empty body', { body: '' }, 4, /announced 0 bytes/],
    ['an empty body where the list gives no size', { body: '' }, undefined, /empty/],
    ['a body of another size', { body: 'LONGER' }, 4, /announced 6 bytes/],
    ['a transfer that breaks off', { breakAfter: 'GO', length: 4 }, 4, /broke off|ended/],
    [
      'a length-less transfer cut short',
      raw('Connection: close\r\n', 'ABC'),
      4,
      /ended after 3 bytes/,
    ],
    [
      'a length-less body beyond the listed size',
      raw('Connection: close\r\n', 'ABCDEFGH'),
      4,
      /more than the 4 bytes/,
    ],
    [
      'a drip below any useful rate',
      { drip: 'x'.repeat(100), everyMs: 20 },
      100,
      /did not finish within 200 ms/,
    ],
  ] as Array<[string, Route, number | undefined, RegExp]>)(
    'keeps the good copy against %s, and rejects',
    async (_, route, listed, message) => {
      server.routes.set('demo.mp3', route);
      const files = content(30_000, { transferBaseMs: 100, minRateBytesPerS: 1000 });
      await expect(files.downloadFile(`${server.base}demo.mp3`, target(), listed)).rejects.toThrow(
        message,
      );
      keepsGoodCopy();
    },
  );

  it.each([
    ['announced', { body: 'NEW!' } as Route, 4],
    ['length-less', raw('Connection: close\r\n', 'NEW!'), 4],
    ['announced, with a size given as text', { body: 'NEW!' } as Route, '4' as unknown as number],
    [
      'a web page where one is listed',
      { body: '<p/>', headers: { 'content-type': 'text/html' } } as Route,
      4,
    ],
  ])('replaces it with a whole transfer of the listed size (%s)', async (_, route, listed) => {
    const page = path.join(folder, 'res', 'help.html');
    const file = (route as { headers?: object }).headers ? page : target();
    server.routes.set('demo.mp3', route);
    await content().downloadFile(`${server.base}demo.mp3`, file, listed);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/NEW!|<p\/>/);
  });

  it('bounds a transfer of a known size by a base time and the slowest useful rate', async () => {
    server.routes.set('demo.mp3', { drip: 'x'.repeat(10), everyMs: 20 });
    const files = content(30_000, { transferBaseMs: 1000, minRateBytesPerS: 1000 });
    await files.downloadFile(`${server.base}demo.mp3`, target(), 10);
    expect(fs.readFileSync(target(), 'utf8')).toBe('x'.repeat(10));
  });
});
