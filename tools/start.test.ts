import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PortInUseError, portInUse, startServers } from './start.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on now, so that runs side by side do not meet. */
function freePort() {
  return new Promise<number>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const APP_PORT = await freePort();
const SERVER_PORT = await freePort();

/** Something else listening on `port`. */
function occupy(port: number) {
  return new Promise<Server>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

let taken: Server | undefined;
let dir: string;
let env: NodeJS.ProcessEnv;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavinor-start-'));
  await writeFile(join(dir, 'index.html'), '<p>app</p>');
  env = {
    ...process.env,
    PORT: String(APP_PORT),
    TAVINOR_SERVER_PORT: String(SERVER_PORT),
    TAVINOR_SERVER_DATA: join(dir, 'data'),
  };
});

afterEach(async () => {
  await new Promise((done) => (taken ? taken.close(done) : done(undefined)));
  taken = undefined;
  await rm(dir, { recursive: true, force: true });
});

describe('npm start with a port in use', () => {
  it.each([
    ['the application', APP_PORT, 'PORT', SERVER_PORT],
    ['the stand-in server', SERVER_PORT, 'TAVINOR_SERVER_PORT', APP_PORT],
  ])('names the port of %s and its variable in one line', async (_what, port, variable, other) => {
    taken = await occupy(port);
    const child = spawn(process.execPath, ['tools/start.mjs'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (text) => (out += text));
    child.stderr.on('data', (text) => (out += text));
    const code = await new Promise((done) => child.once('exit', done));
    expect(code).toBe(1);
    expect(out.trim()).toBe(`Port ${port} is in use: set ${variable} to another port.`);
    expect(await portInUse(other)).toBe(false);
  });

  it.each([
    ['the application', APP_PORT, 'PORT', SERVER_PORT],
    ['the stand-in server', SERVER_PORT, 'TAVINOR_SERVER_PORT', APP_PORT],
  ])(
    'stops what it started when %s cannot listen after the build',
    async (_what, port, variable, other) => {
      taken = await occupy(port);
      const start = startServers({ appPort: APP_PORT, serverPort: SERVER_PORT, root: dir, env });
      await expect(start).rejects.toThrow(new PortInUseError(port, variable).message);
      expect(await portInUse(other)).toBe(false);
    },
    20_000,
  );

  it('serves the application and the stand-in, and frees both ports when stopped', async () => {
    const servers = await startServers({
      appPort: APP_PORT,
      serverPort: SERVER_PORT,
      root: dir,
      env,
    });
    try {
      expect(await (await fetch(`http://127.0.0.1:${APP_PORT}/`)).text()).toBe('<p>app</p>');
      expect(
        await (await fetch(`http://127.0.0.1:${SERVER_PORT}/__standin/health`)).json(),
      ).toMatchObject({ standIn: true });
    } finally {
      const ended = new Promise((done) => servers.standIn.once('exit', done));
      await servers.stop();
      await ended;
    }
    expect([await portInUse(APP_PORT), await portInUse(SERVER_PORT)]).toEqual([false, false]);
  }, 20_000);
});
