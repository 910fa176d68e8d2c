import { md5 } from 'js-md5';

// The parts of a request to the maker's server that the page and the desktop program's main
// process both make; free of Angular, so that the main process loads it as it stands.

/** The media type the server answers this version of the application with. */
export const ACCEPT_HEADER = 'application/com.veltrum.tavset.v3_3+json/';
/** How long one request may wait for its answer before the call fails. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** Where a fresh server token is fetched, after the REST base. */
export const TOKEN_PATH = 'token/token';

/** The request token: the server's token followed by the fixed text `tokenText`, digested. */
export function digestRequestToken(serverToken: string, tokenText: string): string {
  return md5(serverToken + tokenText);
}

/** The path of the content list of a language and operating system, before its token. */
export function assetsPath(iso: string, os: string): string {
  return `assets/local/iso/${encodeURIComponent(iso)}/os/${encodeURIComponent(os)}`;
}
