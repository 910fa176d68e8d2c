import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ContentListServer } from './content-list-hosts';

/**
 * The settings the desktop program was built with, written beside the compiled program by
 * `npm run build:desktop` (tools/build-desktop.mjs) from the same environment variables and
 * defaults as the web app's build, so both sides know the same server.
 */
export const BUILD_SETTINGS_FILE = path.join(__dirname, 'build-settings.json');

/** The server the program was built for, as the main process needs it. */
export interface ServerSettings {
  /** The host of `TAVINOR_SERVER`, the one the reachability test dials. */
  readonly host: string;
  /**
   * The server with the fixed text of its request tokens (`TAVINOR_TOKEN_TEXT`), for asking
   * it for content lists; null when the file gives no text.
   */
  readonly contentList: ContentListServer | null;
}

/**
 * The server the program was built for (`TAVINOR_SERVER`), or null when the file is missing
 * or names no http or https address. Without it no reachability test is made, so the page
 * counts the server as unreachable rather than dialling wherever it is told.
 */
export function readServerSettings(file: string = BUILD_SETTINGS_FILE): ServerSettings | null {
  let settings: { TAVINOR_SERVER?: unknown; TAVINOR_TOKEN_TEXT?: unknown };
  let server: URL;
  try {
    settings = JSON.parse(fs.readFileSync(file, 'utf8')) as typeof settings;
    server = new URL(String(settings.TAVINOR_SERVER));
  } catch (error) {
    // ENOENT, a SyntaxError or a TypeError from URL: a build without (valid) settings.
    console.error(`No server setting in ${file}; the server counts as unreachable:`, error);
    return null;
  }
  if (server.protocol !== 'http:' && server.protocol !== 'https:') {
    console.error(`The server setting in ${file} is no http or https address`);
    return null;
  }
  const tokenText = settings.TAVINOR_TOKEN_TEXT;
  if (typeof tokenText !== 'string' || !tokenText) {
    console.error(`No token text in ${file}; content comes only from the server's host`);
  }
  return {
    host: server.hostname,
    contentList:
      typeof tokenText === 'string' && tokenText
        ? { address: String(settings.TAVINOR_SERVER), tokenText }
        : null,
  };
}
