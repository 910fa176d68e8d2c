import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContentStore } from '../server/content.mjs';
import { CONTENT_SYSTEMS, LANGUAGES } from '../server/lists.mjs';
import { STAND_IN_CONTENT_MOUNTS, parseMount, serve } from './static-server.mjs';

const SCRIPT = fileURLToPath(new URL('./static-server.mjs', import.meta.url));
const PREFIX = '/sent_to_veltrum/';

let dir: string;
let appRoot: string;
let contentRoot: string;
let server: Server;
let port: number;

/** A GET (or HEAD) with the path exactly as given; fetch would tidy up "..". */
function get(path: string, method = 'GET', at = port) {
  return new Promise<{ status: number; type?: string; length?: string; body: string }>(
    (done, fail) => {
      const call = request({ host: '127.0.0.1', port: at, path, method }, (response) => {
        let body = '';
        response.setEncoding('latin1');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            length: response.headers['content-length'],
            body,
          }),
        );
      });
      call.on('error', fail);
      call.end();
    },
  );
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavinor-static-'));
  appRoot = join(dir, 'app');
  contentRoot = join(dir, 'content');
  await mkdir(join(contentRoot, 'img'), { recursive: true });
  await mkdir(appRoot);
  await writeFile(join(appRoot, 'index.html'), '<p>app</p>');
  await writeFile(join(contentRoot, 'img', 'a.png'), 'PNGDATA');
  await writeFile(join(contentRoot, 'sound.ogg'), 'OggS-sound');
  await writeFile(join(dir, 'outside.txt'), 'secret');
  server = await serve({ root: appRoot, mounts: [{ prefix: PREFIX, root: contentRoot }] });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

describe('mounted folder', () => {
  it('serves a mounted file under its prefix with its type and length', async () => {
    expect(await get(`${PREFIX}img/a.png`)).toEqual({
      status: 200,
      type: 'image/png',
      length: '7',
      body: 'PNGDATA',
    });
    expect(await get(`${PREFIX}sound.ogg`)).toMatchObject({ status: 200, type: 'audio/ogg' });
  });

  it('answers HEAD under the prefix without a body', async () => {
    expect(await get(`${PREFIX}img/a.png`, 'HEAD')).toMatchObject({
      status: 200,
      length: '7',
      body: '',
    });
  });

  it('keeps serving the application folder beside the mount', async () => {
    expect(await get('/index.html')).toMatchObject({ status: 200, body: '<p>app</p>' });
    expect(await get('/')).toMatchObject({ status: 200, body: '<p>app</p>' });
  });

  it.each([
    ['a climb out of the mount', `${PREFIX}../outside.txt`],
    ['a climb from the mount into the application', `${PREFIX}../app/index.html`],
    ['an encoded climb', `${PREFIX}%2e%2e/outside.txt`],
    ['an encoded climb with encoded slashes', `${PREFIX}img%2F..%2F..%2Foutside.txt`],
    ['a NUL', `${PREFIX}img/a.png%00.txt`],
    ['malformed encoding', `${PREFIX}img/%E0%A4%A.png`],
    ['the mount folder itself', PREFIX],
    ['the prefix without its slash', '/sent_to_veltrum'],
    ['a longer name that starts like the prefix', '/sent_to_veltrumX/img/a.png'],
    ['the prefix in another case', '/SENT_TO_VELTRUM/img/a.png'],
    ['a mounted file outside its prefix', '/img/a.png'],
    ['an application file under the prefix', `${PREFIX}index.html`],
    ['a climb from the application folder', '/../outside.txt'],
  ])('answers 404 for %s', async (_case, path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('secret');
  });

  it('refuses other methods under the prefix', async () => {
    expect((await get(`${PREFIX}img/a.png`, 'PUT')).status).toBe(405);
  });
});

describe('several folders under one prefix', () => {
  it('answers from the first mount that has the file, the longer prefix too', async () => {
    const fonts = join(dir, 'fonts');
    await mkdir(fonts, { recursive: true });
    await writeFile(join(fonts, 'b.ttf'), 'FONT');
    const both = await serve({
      root: appRoot,
      mounts: [
        { prefix: PREFIX, root: contentRoot },
        { prefix: `${PREFIX}fonts/`, root: fonts },
      ],
    });
    const at = (both.address() as AddressInfo).port;
    try {
      expect(await get(`${PREFIX}fonts/b.ttf`, 'GET', at)).toMatchObject({
        status: 200,
        body: 'FONT',
      });
      expect(await get(`${PREFIX}img/a.png`, 'GET', at)).toMatchObject({ status: 200 });
      expect((await get(`${PREFIX}fonts/../../outside.txt`, 'GET', at)).status).toBe(404);
      expect((await get(`${PREFIX}fonts/c.ttf`, 'GET', at)).status).toBe(404);
    } finally {
      await new Promise((done) => both.close(done));
    }
  });

  it("serves every file of every language's stand-in content list where a plain browser looks it up", async () => {
    const content = await ContentStore.open({
      contentDir: 'server/content',
      catalogueDir: 'public/modules/i18n/po',
      fontDir: 'public/fonts',
    });
    const listed = new Map<string, number>();
    for (const { key } of LANGUAGES) {
      for (const os of CONTENT_SYSTEMS) {
        for (const { filepath, filename, size } of await content.list(key, os)) {
          listed.set(`${filepath}/${filename}`, size);
        }
      }
    }
    expect(listed.size).toBeGreaterThan(100);
    const standIn = await serve({ root: appRoot, mounts: STAND_IN_CONTENT_MOUNTS });
    const at = (standIn.address() as AddressInfo).port;
    try {
      const unserved: string[] = [];
      for (const [path, size] of listed) {
        // The address the downloader answers without file access: the placeholder folder
        // followed by the listed path.
        const reply = await get(encodeURI(`/sent_to_veltrum/${path}`), 'HEAD', at);
        if (reply.status !== 200 || reply.length !== String(size)) {
          unserved.push(`${path}: ${reply.status}, ${reply.length} bytes of ${size}`);
        }
      }
      expect(unserved).toEqual([]);
    } finally {
      await new Promise((done) => standIn.close(done));
    }
  });
});

describe('mount options', () => {
  it.each([
    ['/sent_to_veltrum/=server/content/files', PREFIX, 'server/content/files'],
    ['/a/b-c/=folder=with=signs', '/a/b-c/', 'folder=with=signs'],
  ])('reads %s', (text, prefix, root) => {
    expect(parseMount(text)).toEqual({ prefix, root });
  });

  it.each([
    'sent_to_veltrum/=x',
    '/sent_to_veltrum=x',
    '/=x',
    '/../=x',
    '/a/../=x',
    '/./=x',
    '/%2e%2e/=x',
    '/a b/=x',
    '/a/=',
    '/a/',
  ])('refuses %s', (text) => {
    expect(() => parseMount(text)).toThrow(/prefix/);
  });

  it('refuses a mount with an unfit prefix when serving', () => {
    expect(() => serve({ root: appRoot, mounts: [{ prefix: '/../', root: contentRoot }] })).toThrow(
      /prefix/,
    );
  });

  it('mounts a folder given on the command line', async () => {
    const child = spawn(
      process.execPath,
      [SCRIPT, '--port', '0', '--root', appRoot, '--mount', `${PREFIX}=${contentRoot}`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const bound = await new Promise<number>((done, fail) => {
        let out = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (chunk: string) => {
          out += chunk;
          const found = /127\.0\.0\.1:(\d+)\//.exec(out);
          if (found) done(Number(found[1]));
        });
        child.once('exit', (code) => fail(new Error(`static server ended (${code})`)));
      });
      expect(await get(`${PREFIX}img/a.png`, 'GET', bound)).toMatchObject({
        status: 200,
        body: 'PNGDATA',
      });
      expect(await get('/index.html', 'GET', bound)).toMatchObject({ status: 200 });
    } finally {
      child.kill();
    }
  });
});
