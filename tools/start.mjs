// `npm start`: builds the application, starts the stand-in maker server and serves the
// application, both on 127.0.0.1. A port that is taken ends it with one line naming the port
// and the variable that moves it, and nothing it started is left running.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEFAULT_OUTPUT, build } from './build.mjs';
import { STAND_IN_CONTENT_MOUNTS, serve } from './static-server.mjs';

/** Raised when a port is taken; its message is the one line shown. */
export class PortInUseError extends Error {
  /**
   * @param {number} port
   * @param {string} variable the environment variable that chooses this port
   * @param {boolean} [reported]
   */
  constructor(port, variable, reported = false) {
    super(`Port ${port} is in use: set ${variable} to another port.`);
    this.name = 'PortInUseError';
    /** Whether the line was shown already (the stand-in says it itself). */
    this.reported = reported;
  }
}

/** Whether something already listens on `port` of 127.0.0.1. */
export function portInUse(port) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? done(true) : fail(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(false)));
  });
}

/** Exit code the stand-in ends with when its port is taken (see server/main.mjs). */
const STAND_IN_PORT_IN_USE = 3;

/**
 * Serves the built application on `appPort`, then starts the stand-in on `serverPort`;
 * resolves once both answer. When either cannot start, whatever was started is stopped
 * and it rejects (a {@link PortInUseError} for a taken port).
 * @param {{ appPort: number, serverPort: number, root?: string, env?: NodeJS.ProcessEnv }} options
 */
export async function startServers({
  appPort,
  serverPort,
  root = `${DEFAULT_OUTPUT}/browser`,
  env = process.env,
}) {
  // Without file access the app looks downloaded files up under /sent_to_veltrum/ on its own
  // origin: serving the stand-in content there lets a plain browser show and play it.
  const app = await serve({
    root,
    port: appPort,
    mounts: STAND_IN_CONTENT_MOUNTS,
  }).catch((error) => {
    throw error.code === 'EADDRINUSE' ? new PortInUseError(appPort, 'PORT') : error;
  });
  const standIn = spawn(process.execPath, ['server/main.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, TAVINOR_SERVER_PORT: String(serverPort) },
  });
  try {
    await new Promise((done, fail) => {
      let said = '';
      standIn.stdout.setEncoding('utf8');
      standIn.stdout.on('data', (text) => {
        process.stdout.write(text);
        said += text;
        if (said.includes(`:${serverPort}/`)) done(undefined);
      });
      standIn.once('exit', (code) =>
        fail(
          code === STAND_IN_PORT_IN_USE
            ? new PortInUseError(serverPort, 'TAVINOR_SERVER_PORT', true)
            : new Error(`The stand-in maker server ended (${code}).`),
        ),
      );
    });
  } catch (error) {
    await new Promise((done) => app.close(done));
    throw error;
  }
  return {
    app,
    standIn,
    /** Stops both. */
    stop: async () => {
      standIn.kill('SIGTERM');
      await new Promise((done) => app.close(done));
    },
  };
}

/** A port from `env[name]`, else `fallback`. */
function portSetting(env, name, fallback) {
  const text = env[name] || String(fallback);
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}".`);
  }
  return port;
}

async function main() {
  const serverPort = portSetting(process.env, 'TAVINOR_SERVER_PORT', 8370);
  const appPort = portSetting(process.env, 'PORT', 4200);
  // Checked before the build, so a taken port is reported at once and not after it.
  if (await portInUse(appPort)) throw new PortInUseError(appPort, 'PORT');
  if (await portInUse(serverPort)) throw new PortInUseError(serverPort, 'TAVINOR_SERVER_PORT');

  // Without a server of its own the build talks to the stand-in started here.
  const status = build({
    env: { TAVINOR_SERVER: `http://127.0.0.1:${serverPort}`, ...process.env },
  });
  if (status !== 0) process.exit(status);

  const servers = await startServers({ appPort, serverPort });
  servers.standIn.once('exit', (code) => {
    console.error(`The stand-in maker server ended (${code}).`);
    servers.app.close();
    process.exit(code ?? 1);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      servers.standIn.removeAllListeners('exit');
      servers.standIn.kill(signal);
      process.exit(0);
    });
  }
  console.log(`Tavinor is served at http://127.0.0.1:${appPort}/  (Ctrl+C ends it)`);
  console.log('Sample account of the stand-in server: agent@example.com, password "tavinor"');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    // Settings the user can put right get their one line; anything else its whole story.
    if (error instanceof PortInUseError) {
      if (!error.reported) console.error(error.message);
    } else console.error(/must be a port/.test(error.message) ? error.message : error);
    process.exit(1);
  });
}
