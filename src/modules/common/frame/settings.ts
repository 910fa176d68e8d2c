/**
 * Settings fixed when the application is built. The build replaces these identifiers with
 * the values of the environment variables of the same name (see tools/build-defines.mjs);
 * without them the application talks to the stand-in server on this machine.
 */
declare const TAVINOR_SERVER: string | undefined;
declare const TAVINOR_TOKEN_TEXT: string | undefined;

/** Scheme, host and port of the maker's server: REST, tracking and the reachability test. */
export const SERVER_URL: string =
  typeof TAVINOR_SERVER === 'string' && TAVINOR_SERVER ? TAVINOR_SERVER : 'http://127.0.0.1:8370';

/**
 * The fixed 7-character text that follows the server's token before the request token is
 * digested. It must equal the server's; the default is the stand-in server's.
 */
export const TOKEN_TEXT: string =
  typeof TAVINOR_TOKEN_TEXT === 'string' && TAVINOR_TOKEN_TEXT ? TAVINOR_TOKEN_TEXT : 'vx3Stnd';

/** Where the REST interface of the server at `serverUrl` (scheme, host, port) begins. */
export function restBase(serverUrl: string): string {
  return `${serverUrl.replace(/\/+$/, '')}/rest/vxs/`;
}

/** Where the REST interface of the maker's server begins. */
export const REST_BASE = restBase(SERVER_URL);

/** Host and port of `SERVER_URL`, as the desktop reachability test dials them. */
export function serverEndpoint(url: string = SERVER_URL): { host: string; port: number } {
  const parsed = new URL(url);
  const port = parsed.port ? Number(parsed.port) : parsed.protocol === 'https:' ? 443 : 80;
  return { host: parsed.hostname, port };
}

/** How long the desktop reachability test waits for the server before it counts as down. */
export const REACHABILITY_TIMEOUT_MS = 5000;
