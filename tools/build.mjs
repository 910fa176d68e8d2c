// `npm run build`: the production build of the web app with the settings found in the
// environment (tools/build-defines.mjs); further arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { buildArgs } from './build-defines.mjs';

const build = spawnSync(
  'npx',
  ['ng', 'build', ...buildArgs(process.env), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(build.status ?? 1);
