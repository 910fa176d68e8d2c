// Debian's Chromium (or the one CHROMIUM_PATH names) for the scripts that render pictures
// and measure the application; Playwright's own browsers are never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The path of the Chromium to drive. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // Not there or not runnable: try the next candidate.
      }
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
}

/** Starts that Chromium for the picture scripts (without its sandbox, which refuses root). */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}

/** Draws SVG `markup` on a transparent page of `width` x `height` and screenshots it. */
export async function renderSvg(page, markup, width, height, options) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}
      svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  return page.screenshot({ clip: { x: 0, y: 0, width, height }, ...options });
}
