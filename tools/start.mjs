// `npm start`: builds the application and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { buildArgs } from './build-defines.mjs';

const build = spawnSync('npx', ['ng', 'build', ...buildArgs(process.env)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

await import('./static-server.mjs').then(({ serve }) =>
  serve({ root: 'dist/tavinor/browser', port: Number(process.env.PORT ?? 4200) }).then((server) => {
    console.log(`Tavinor is served at http://127.0.0.1:${server.address().port}/  (Ctrl+C ends it)`);
  }),
);
