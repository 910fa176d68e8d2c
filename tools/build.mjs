// `npm run build`: the production build with the settings of the environment (TAVINOR_SERVER,
// TAVINOR_TOKEN_TEXT; see build-defines.mjs), then a modulepreload hint for every chunk the
// start imports (preload.mjs) and the server in the page's Content-Security-Policy
// (page-policy.mjs). `npm start`, `npm test` and the benchmark build through here.
// The builder's chunk optimisation (NG_BUILD_OPTIMIZE_CHUNKS) merges the start's code, which
// the bundler alone splits into some twenty files shared with the lazy screens, into one
// script: one request and one module to compile instead of a cascade of them, and less to
// download (shared code compresses better in one file). Set NG_BUILD_OPTIMIZE_CHUNKS=0 to
// build without it.
//
//   node tools/build.mjs [--output-path dist/tavinor] [further ng build options]

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildArgs, desktopSettings } from './build-defines.mjs';
import { putServerInPolicy } from './page-policy.mjs';
import { preloadStaticChunks } from './preload.mjs';

/** Where `ng build` puts the application unless told otherwise. */
export const DEFAULT_OUTPUT = join('dist', 'tavinor');

/**
 * Builds for production; answers the exit status (0 when built and hinted).
 * @param {{ env?: NodeJS.ProcessEnv, outputPath?: string, options?: string[] }} [settings]
 *   `options` are handed to `ng build` as they are
 */
export function build({ env = process.env, outputPath = DEFAULT_OUTPUT, options = [] } = {}) {
  const args = ['ng', 'build', ...buildArgs(env), ...options, '--output-path', outputPath];
  console.log(`\n> npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...env },
  });
  if (result.status !== 0) return result.status ?? 1;
  const added = preloadStaticChunks(join(outputPath, 'browser'));
  console.log(`modulepreload hints added for ${added.length} deeper start chunk(s)`);
  // The same server as the build's code: the environment's, or the build's default.
  putServerInPolicy(join(outputPath, 'browser', 'index.html'), desktopSettings(env).TAVINOR_SERVER);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The output folder is ours to know (the hints go into its index.html); the rest is ng's.
  const options = process.argv.slice(2);
  let outputPath;
  const at = options.findIndex(
    (arg) => arg === '--output-path' || arg.startsWith('--output-path='),
  );
  if (at >= 0) {
    const [arg] = options.splice(at, 1);
    outputPath = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : options.splice(at, 1)[0];
  }
  process.exit(build({ outputPath, options }));
}
