// `npm run bench`: how fast the production build shows its frame on a tablet-class device.
// Five cold loads in Chromium with the CPU throttled 4x; reports the median time from
// navigation to the frame being shown (header and translated tab bar), and the size of the
// JavaScript the page loads before it can start (raw and gzip-compressed).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { serve } from './static-server.mjs';

const ROOT = join('dist', 'tavinor', 'browser');
const RUNS = 5;
const THROTTLE = 4;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * The scripts the page loads before it can start: the host page's scripts and everything
 * they import statically (not the chunks that load on first need).
 */
function initialScripts() {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length) {
    const code = readFileSync(join(ROOT, queue.shift()), 'utf8');
    // `from"./x.js"` and `import"./x.js"` are static; `import("./x.js")` loads on first need.
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
      if (!seen.has(match[1])) {
        seen.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  return [...seen];
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await serve({ root: ROOT, port: 0 });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

const times = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // An agent who is logged in and has finished the first start: the usual start.
      const state = {
        'user.loggedIn': true,
        'user.registrationComplete': true,
        'user.firstStart': false,
        'app.version': '3.2',
        nextLoginCheck: Date.now() + 86_400_000,
      };
      for (const [key, value] of Object.entries(state)) localStorage.setItem(key, JSON.stringify(value));
      const check = () => {
        const title = document.querySelector('.tab-bar a .tab-title');
        if (title && title.textContent === 'Home' && title.getClientRects().length > 0) {
          window.__frameShown = performance.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.waitForFunction(() => window.__frameShown !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__frameShown));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

let raw = 0;
let compressed = 0;
for (const script of initialScripts()) {
  const bytes = readFileSync(join(ROOT, script));
  raw += bytes.length;
  compressed += gzipSync(bytes, { level: 9 }).length;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(`frame shown: median ${median(times).toFixed(0)} ms of ${RUNS} cold loads at ${THROTTLE}x CPU throttling`);
console.log(`  runs: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
console.log(`initial JavaScript: ${kB(raw)} raw, ${kB(compressed)} gzip`);
