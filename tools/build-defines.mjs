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
