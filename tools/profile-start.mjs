// `node tools/profile-start.mjs [--runs 5] [--throttle 4] [--root dist]`: where the main
// thread's time goes between navigation and the frame shown, for the logged-in start of a
// build made with `--source-map` (node tools/build.mjs --output-path DIR --source-map).
// Cold loads as in the benchmark; the V8 sampling profile of each is mapped back to the
// sources and summed per function and per source file (self time, ms, median over runs).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { serve } from './static-server.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', 5));
const THROTTLE = Number(option('--throttle', 4));
const ROOT = option('--root', join('dist', 'tavinor', 'browser'));
const TOP = Number(option('--top', 25));
const SIGNAL = 'tavinor-profile:shown';

const SEED = {
  'user.loggedIn': true,
  'user.registrationComplete': true,
  'user.firstStart': false,
  'app.version': '3.2',
  nextLoginCheck: 4_102_444_800_000,
};

/* global window, document, localStorage, requestAnimationFrame */
function watch({ seed, signal }) {
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
  const look = () => {
    const title = document.querySelector('.tab-bar a .tab-title');
    if (title && title.textContent.trim() === 'Home' && title.getClientRects().length > 0) {
      window.__shownAt = performance.now();
      console.debug(signal);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const maps = new Map();
function traceMap(url) {
  const file = new URL(url).pathname.slice(1);
  if (!maps.has(file)) {
    try {
      maps.set(file, new TraceMap(readFileSync(join(ROOT, file + '.map'), 'utf8')));
    } catch {
      maps.set(file, null);
    }
  }
  return maps.get(file);
}

/** Where a profile node's function comes from: source file and name. */
function origin({ url, functionName, lineNumber, columnNumber }) {
  if (!url) return { file: functionName || '(anonymous)', name: functionName || '(program)' };
  const map = url.startsWith('http') ? traceMap(url) : null;
  if (!map || lineNumber < 0) return { file: url, name: functionName || '(top level)' };
  const found = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
  const file = (found.source ?? url).replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  return { file, name: `${found.name ?? (functionName || '(top level)')} ${file}:${found.line}` };
}

async function profileOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watch, { seed: SEED, signal: SIGNAL });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Performance.enable');
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SIGNAL,
      timeout: 60_000,
    });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    const { profile } = await cdp.send('Profiler.stop');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const shownAt = await page.evaluate(() => window.__shownAt);
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map(profile.nodes.map((node) => [node.id, 0]));
    profile.samples.forEach((id, i) => self.set(id, self.get(id) + (profile.timeDeltas[i] ?? 0)));
    const functions = new Map();
    const files = new Map();
    for (const [id, micros] of self) {
      const where = origin(byId.get(id).callFrame);
      functions.set(where.name, (functions.get(where.name) ?? 0) + micros / 1000);
      files.set(where.file, (files.get(where.file) ?? 0) + micros / 1000);
    }
    // Time including the callees, for the application's own functions (a recursive
    // function's inner calls are not counted twice).
    const own = new Map();
    const total = (node, open) => {
      const where = origin(node.callFrame);
      let micros = self.get(node.id);
      const mine = where.file.startsWith('src/') && !open.has(where.name);
      if (mine) open.add(where.name);
      for (const child of node.children ?? []) micros += total(byId.get(child), open);
      if (mine) {
        open.delete(where.name);
        own.set(where.name, (own.get(where.name) ?? 0) + micros / 1000);
      }
      return micros;
    };
    total(profile.nodes[0], new Set());
    const metric = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
    return { shownAt, functions, files, own, metric };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function report(title, runs) {
  // Medians per row: the rows of one table need not add up.
  const names = new Set(runs.flatMap((run) => [...run.keys()]));
  const rows = [...names]
    .map((name) => [name, median(runs.map((run) => run.get(name) ?? 0))])
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  console.log(`\n${title} (self time, median ms)`);
  for (const [name, ms] of rows) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
}

const server = await serve({ root: ROOT });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const url = `http://127.0.0.1:${server.address().port}/`;
  await profileOnce(browser, url); // warm-up, discarded
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await profileOnce(browser, url));
  console.log(
    `${RUNS} cold loads, CPU throttled ${THROTTLE}x; frame shown at median ` +
      `${median(results.map((r) => r.shownAt)).toFixed(0)} ms`,
  );
  for (const key of ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration']) {
    console.log(`${key}: ${(median(results.map((r) => r.metric[key])) * 1000).toFixed(0)} ms`);
  }
  report(
    'by source file',
    results.map((r) => r.files),
  );
  report(
    'by function',
    results.map((r) => r.functions),
  );
  report(
    'own functions, callees included',
    results.map((r) => r.own),
  );
} finally {
  await browser.close();
  server.close();
}
