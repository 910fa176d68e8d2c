import { readFileSync } from 'node:fs';

// Settings fixed at build time: each environment variable named here, when set, replaces
// the identifier of the same name in the application's code.
const SETTINGS = ['TAVINOR_SERVER', 'TAVINOR_TOKEN_TEXT'];

/** The `ng build` arguments that carry the settings found in `env`. */
export function buildArgs(env) {
  return SETTINGS.filter((name) => env[name]).flatMap((name) => [
    '--define',
    `${name}=${JSON.stringify(env[name])}`,
  ]);
}

/**
 * The settings the desktop program needs of its own, as the web app's build sees them: the
 * value from `env` when set, otherwise the build's default from `angular.json` (its `define`
 * holds each as JSON text). The desktop program needs the server, to allow reachability tests
 * of that host and no other, and the token text, to ask that server for content lists itself.
 */
export function desktopSettings(env, angularJson = readFileSync('angular.json', 'utf8')) {
  const defaults = JSON.parse(angularJson).projects.tavinor.architect.build.options.define;
  return Object.fromEntries(
    SETTINGS.map((name) => [name, env[name] || JSON.parse(defaults[name])]),
  );
}
