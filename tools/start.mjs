// `npm start`: builds the application, starts the stand-in maker server and serves the
// application, both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { buildArgs } from './build-defines.mjs';
import { serve } from './static-server.mjs';

const SERVER_PORT = Number(process.env.TAVINOR_SERVER_PORT ?? 8370);
const APP_PORT = Number(process.env.PORT ?? 4200);
// Without a server of its own the build talks to the stand-in started here.
const env = { TAVINOR_SERVER: `http://127.0.0.1:${SERVER_PORT}`, ...process.env };

const build = spawnSync('npx', ['ng', 'build', ...buildArgs(env)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const standIn = spawn(process.execPath, ['server/main.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, TAVINOR_SERVER_PORT: String(SERVER_PORT) },
});
standIn.on('exit', (code) => {
  console.error(`The stand-in maker server ended (${code}).`);
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    standIn.kill(signal);
    process.exit(0);
  });
}

// Without file access the app looks downloaded files up under /sent_to_veltrum/ on its own
// origin: serving the stand-in content there lets a plain browser show and play it.
const app = await serve({
  root: 'dist/tavinor/browser',
  port: APP_PORT,
  mounts: [{ prefix: '/sent_to_veltrum/', root: 'server/content/files' }],
});
console.log(`Tavinor is served at http://127.0.0.1:${app.address().port}/  (Ctrl+C ends it)`);
console.log('Sample account of the stand-in server: agent@example.com, password "tavinor"');
