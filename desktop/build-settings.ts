import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * The settings the desktop program was built with, written beside the compiled program by
 * `npm run build:desktop` (tools/build-desktop.mjs) from the same environment variables and
 * defaults as the web app's build, so both sides know the same server.
 */
export const BUILD_SETTINGS_FILE = path.join(__dirname, 'build-settings.json');

/**
 * The host of the server the program was built for (`TAVINOR_SERVER`), or null when the file
 * is missing or names no http or https address. Without it no reachability test is made, so
 * the page counts the server as unreachable rather than dialling wherever it is told.
 */
export function readServerHost(file: string = BUILD_SETTINGS_FILE): string | null {
  try {
    const settings = JSON.parse(fs.readFileSync(file, 'utf8')) as { TAVINOR_SERVER?: unknown };
    const server = new URL(String(settings.TAVINOR_SERVER));
    if (server.protocol === 'http:' || server.protocol === 'https:') return server.hostname;
  } catch (error) {
    // ENOENT, a SyntaxError or a TypeError from URL: a build without (valid) settings.
    console.error(`No server setting in ${file}; the server counts as unreachable:`, error);
    return null;
  }
  console.error(`The server setting in ${file} is no http or https address`);
  return null;
}
