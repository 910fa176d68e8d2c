import {
  ACCEPT_HEADER,
  assetsPath,
  digestRequestToken,
  REQUEST_TIMEOUT_MS,
  TOKEN_PATH,
} from '../src/modules/common/server/rest-request';
import { restBase } from '../src/modules/common/frame/settings';

/** The server the program was built for, as the main process asks it for content lists. */
export interface ContentListServer {
  /** Scheme, host and port of the server. */
  readonly address: string;
  /** The fixed text digested with each server token into the request token. */
  readonly tokenText: string;
}

/** What the content-list lookup is built on; tests replace single facilities. */
export interface ContentListHostsDeps extends ContentListServer {
  readonly fetch?: typeof fetch;
  /** How long each of the two requests may wait for its answer. */
  readonly timeoutMs?: number;
  readonly warn: (message: string) => void;
}

/**
 * The host of the content list's `url` for a language key and operating-system value, or null
 * when there is none to be had (logged). The values come from the page and only choose the
 * list; they must match these patterns, so they cannot reach another path of the server.
 */
export type ContentListHost = (iso: unknown, os: unknown) => Promise<string | null>;

const LANGUAGE_KEY = /^[A-Za-z]{2,8}(?:_[A-Za-z0-9]{2,8})?$/;
const ASSET_OS = /^(?:ios|android|windows)$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The host of `value` when it is an http or https address. */
function httpHost(value: unknown): string | null {
  if (typeof value !== 'string' || !URL.canParse(value)) return null;
  const url = new URL(value);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname : null;
}

/**
 * Asks the server itself for content lists, the way the page does (a fresh token, then the
 * list with the request token), so that the main process learns where content may come from
 * without trusting the page. Each list is asked for once per run; a failed answer is
 * forgotten, so a later download asks again. One request is in flight at a time.
 */
export function createContentListHosts(deps: ContentListHostsDeps): ContentListHost {
  const { tokenText, warn } = deps;
  const doFetch = deps.fetch ?? fetch;
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const base = restBase(deps.address);
  const known = new Map<string, Promise<string | null>>();
  let last: Promise<unknown> = Promise.resolve();

  async function getJson(path: string): Promise<unknown> {
    const reply = await doFetch(base + path, {
      headers: { Accept: ACCEPT_HEADER },
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
    return JSON.parse(await reply.text()) as unknown;
  }

  async function ask(iso: string, os: string): Promise<string | null> {
    const list = `${iso}/${os}`;
    try {
      const token = await getJson(TOKEN_PATH);
      if (!isRecord(token) || !token['status']) {
        warn(`No token from the server for the content list ${list}`);
        return null;
      }
      const requestToken = digestRequestToken(String(token['token']), tokenText);
      const reply = await getJson(`${assetsPath(iso, os)}/token/${requestToken}`);
      const host = isRecord(reply) && Array.isArray(reply['files']) ? httpHost(reply['url']) : null;
      if (host === null) warn(`The content list ${list} gives no http or https address`);
      return host;
    } catch (error) {
      // No connection, a time-out, a status other than 2xx or a reply that is no JSON.
      warn(`Could not fetch the content list ${list}: ${String(error)}`);
      return null;
    }
  }

  return (iso, os) => {
    if (
      typeof iso !== 'string' ||
      !LANGUAGE_KEY.test(iso) ||
      typeof os !== 'string' ||
      !ASSET_OS.test(os)
    ) {
      warn(`Refused to ask for the content list ${JSON.stringify(iso)}/${JSON.stringify(os)}`);
      return Promise.resolve(null);
    }
    const key = `${iso}/${os}`;
    let host = known.get(key);
    if (!host) {
      const asked = last.then(() => ask(iso, os));
      host = asked;
      last = asked;
      known.set(key, asked);
      void asked.then((found) => {
        if (found === null) known.delete(key);
      });
    }
    return host;
  };
}
