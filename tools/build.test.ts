import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticChunks } from './preload.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVER = 'https://maker-check.example:9443';
const TOKEN_TEXT = 'qz7Chek';

let out: string;
let status: number | null;
let scripts: string;

// One real production build with both settings, as `npm run build` makes it.
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'tavinor-build-'));
  const run = spawnSync('npm', ['run', 'build', '--', '--output-path', out], {
    cwd: ROOT,
    env: { ...process.env, TAVINOR_SERVER: SERVER, TAVINOR_TOKEN_TEXT: TOKEN_TEXT },
    encoding: 'utf8',
  });
  status = run.status;
  const browser = join(out, 'browser');
  const files = (await readdir(browser)).filter((name) => name.endsWith('.js'));
  scripts = (await Promise.all(files.map((name) => readFile(join(browser, name), 'utf8')))).join(
    '\n',
  );
}, 180_000);

/** The chunks the built page's entry scripts import statically, however deep. */
function startChunks(browser: string, html: string): string[] {
  return staticChunks(html, (path: string) => {
    try {
      return readFileSync(join(browser, path), 'utf8');
    } catch {
      return null;
    }
  });
}

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

describe('npm run build', () => {
  it('builds in the server address and token text of the environment', () => {
    expect(status).toBe(0);
    expect(scripts).toContain(SERVER);
    expect(scripts).toContain(TOKEN_TEXT);
    expect(scripts).not.toContain('127.0.0.1:8370');
    expect(scripts).not.toContain('vx3Stnd');
  });

  it("admits connections to the environment's server in the page's policy, not to the stand-in", async () => {
    const html = await readFile(join(out, 'browser', 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
    const connect = policy.split(';').find((d) => d.trim().startsWith('connect-src'))!;
    expect(connect.trim().split(/\s+/)).toContain(SERVER);
    expect(policy).not.toContain('127.0.0.1:8370');
  });

  it('hints every chunk the start imports statically, each once', async () => {
    const browser = join(out, 'browser');
    const html = await readFile(join(browser, 'index.html'), 'utf8');
    const hints = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    const chunks = startChunks(browser, html);
    // The builder alone stops at ten hints; the deepest chunks are the ones it leaves out.
    expect(new Set(hints).size).toBe(hints.length);
    expect([...hints].sort()).toEqual([...chunks].sort());
  });

  it('merges the start into few scripts, leaving the screens and dialogs to load on need', async () => {
    const browser = join(out, 'browser');
    const html = await readFile(join(browser, 'index.html'), 'utf8');
    const chunks = startChunks(browser, html);
    // Split by the bundler alone, the start came in more than twenty files.
    expect(chunks.length).toBeLessThanOrEqual(2);
    const files = await readdir(browser);
    expect(files.filter((name) => /^chunk-.*\.js$/.test(name)).length).toBeGreaterThan(10);
  });
});
