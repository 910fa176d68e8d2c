// `npm run bench`: how the production build starts on a tablet-class device, measured against
// the bare Angular reference in bench/reference/ (tools/make-bench-reference.mjs) in the same
// run, because only ratios from one run compare between runs on a shared machine.
//
// Cold loads (a fresh browser context, cache off, CPU throttled 4x) of the reference and the
// application alternate, after one discarded warm-up load of each. Reported:
// - first contentful paint and frame shown (the application: the translated Home tab title
//   laid out; the reference: its heading), as the ratio of the medians and the median of the
//   ratios of each round; and when the first screen's text is painted (the home banner, by the
//   browser's element timing), which is built once the frame is on screen;
// - the JavaScript the start loads (the host page's module scripts and all they import
//   statically), gzip-compressed, against the reference's;
// - advice screens: on one page left running (the screens' code is preloaded by then), a tap
//   on the situations, performance, instruments and accessories tabs, from the tap to the first
//   frame that lays out the screen with its content, and on the performance screen a tap on a
//   situation's icon to the first frame with the matrix redrawn;
// - simulator: on the same page, a tap on the simulator tab to the first frame with the chart's
//   dots drawn;
// - documentation: on one page left running, the documentation dialog taken through its
//   steps, from the tap on the last step's Next to the first frame with the preview drawn (and
//   Save enabled), once per opening; and the JavaScript the documentation loads on first need
//   (its dialog, the PDF writer, the SVG rasteriser, the PDF renderer and its worker), none of
//   which the start loads;
// - audiogram chart: on the chart's own page (e2e/support/chart-page.mjs, the drawing code alone),
//   the median time of one drag step of a dot (the pointer movement's handler and the style
//   and layout it causes) and of one whole drawing, without throttle and throttled;
// - explanation screens: on one page left running, a tap on each explanation screen's tab to
//   the first frame that lays out the screen with its first picture loaded and shown (the
//   pictures come from the local server); and, unthrottled, the annotated image view's redraw
//   after a window resize: from the end of its quiet time to the first frame with the
//   callouts drawn anew;
// - tab tap to screen: after the frame is shown, a tap on the hearing loss tab, timed from the
//   tap's click (the finger lifted, when the router acts) to the first frame that lays out
//   that screen.
// The page is only watched: the init script that seeds the store and watches paints, the
// frame and the tap is in place before the page's own scripts run, and nothing is added to the
// page after it has loaded.
//
// With --against, a second build (say, of an earlier commit: `git worktree add`, `npm ci`,
// `npm run build` there) is measured in the same run, alternating with this one, for the start
// and the tab taps: only figures of one run compare on a shared machine.
//
//   npm run bench [-- --runs 11] [--throttle 4] [--no-build] [--against ../old/dist/tavinor/browser]

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { DEFAULT_OUTPUT, build } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { staticChunks } from './preload.mjs';
import { STAND_IN_CONTENT_MOUNTS, serve } from './static-server.mjs';
import { chartPageHtml } from '../e2e/support/chart-page.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const RUNS = option('--runs', 11);
const AGAINST = args.includes('--against') ? args[args.indexOf('--against') + 1] : null;
const THROTTLE = option('--throttle', 4);
const SIGNAL = 'tavinor-bench:';

/** An agent who is logged in, has finished the first start and whose daily check is done. */
const SEED = {
  'user.loggedIn': true,
  'user.registrationComplete': true,
  'user.firstStart': false,
  'app.version': '3.2',
  nextLoginCheck: 4_102_444_800_000, // 2100-01-01: the daily re-login is not due
};

const APP = {
  label: 'app',
  root: join(DEFAULT_OUTPUT, 'browser'),
  seed: SEED,
  shown: { selector: '.tab-bar a .tab-title', text: 'Home' },
  // The first screen is built once the frame is on screen: its banner comes a frame or more later.
  firstScreen: '.home-title',
  tap: { selector: '.tab-bar a[href$="/main/hearing-loss"]', screen: '.screen-hearing-loss' },
};
const REFERENCE = {
  label: 'reference',
  root: join('bench', 'reference'),
  seed: {},
  shown: { selector: 'app-root h1', text: 'Hello, bare' },
  firstScreen: null,
  tap: null,
};

/* global window, document, localStorage, requestAnimationFrame, addEventListener, Image,
   MutationObserver --
   watch() and the evaluated callbacks run in the page */

/**
 * Runs in the page before its own scripts: seeds the store, notes the frame in which the
 * watched element is first laid out (and when the first screen's text is painted), and after
 * a tap on the tab the frame in which the target screen is first laid out. Each moment is
 * told on the console.
 */
function watch({ seed, shown, firstScreen, tap, signal }) {
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
  const times = {};
  Object.defineProperty(window, '__benchTimes', { value: times });
  const laidOut = (selector, text) => {
    const element = document.querySelector(selector);
    return (
      !!element &&
      (text === undefined || element.textContent.trim() === text) &&
      element.getClientRects().length > 0
    );
  };
  const untilFrame = (test, name) => {
    const look = () => {
      if (!test()) return requestAnimationFrame(look);
      times[name] = performance.now();
      console.debug(signal + name);
    };
    requestAnimationFrame(look);
  };
  untilFrame(() => laidOut(shown.selector, shown.text), 'shown');
  if (firstScreen) {
    // When the first screen's text is painted, as the browser's element timing tells it: the
    // element is marked for it as soon as it is in the page.
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((found) => found.identifier === 'first-screen');
      if (!entry || times.firstScreen !== undefined) return;
      times.firstScreen = entry.renderTime || entry.loadTime;
      console.debug(signal + 'firstScreen');
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_changes, observer) => {
      const element = document.querySelector(firstScreen);
      if (!element) return;
      element.setAttribute('elementtiming', 'first-screen');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }
  if (tap) {
    addEventListener(
      'click',
      (event) => {
        if (
          times.tap !== undefined ||
          !(event.target instanceof Element) ||
          !event.target.closest(tap.selector)
        )
          return;
        times.tap = event.timeStamp;
        untilFrame(() => laidOut(tap.screen), 'screen');
      },
      true,
    );
  }
}

/** One cold load of `variant`; answers its times in ms from navigation start. */
async function load(browser, variant) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watch, {
      seed: variant.seed,
      shown: variant.shown,
      firstScreen: variant.firstScreen,
      tap: variant.tap,
      signal: SIGNAL,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const told = (name) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === SIGNAL + name,
        timeout: 60_000,
      });
    const shown = told('shown');
    const firstScreen = variant.firstScreen ? told('firstScreen') : null;
    await page.goto(variant.url, { waitUntil: 'commit' });
    await shown;
    await firstScreen;
    if (variant.tap) {
      // Let the start settle, as a person would before tapping.
      await page.waitForTimeout(500);
      const screen = told('screen');
      await page.click(variant.tap.selector);
      await screen;
    }
    // Read once the measuring is over; the paint entry can lag its frame by a moment.
    const times = await page.evaluate(
      () =>
        new Promise((done) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0];
          const answer = () => done({ ...window.__benchTimes, fcp: found().startTime });
          if (found()) answer();
          else new PerformanceObserver(() => found() && answer()).observe({ type: 'paint' });
        }),
    );
    return {
      fcp: times.fcp,
      shown: times.shown,
      firstScreen: times.firstScreen,
      tap: variant.tap ? times.screen - times.tap : undefined,
    };
  } finally {
    await context.close();
  }
}

/** The advice screens' tabs and the element each screen is laid out in. */
const ADVICE_SCREENS = [
  { name: 'situations', tab: '.tab-bar a[href$="/main/situations"]', screen: '.screen-situations' },
  {
    name: 'performance',
    tab: '.tab-bar a[href$="/main/performance"]',
    screen: '.screen-performance',
  },
  {
    name: 'instruments',
    tab: '.tab-bar a[href$="/main/instruments"]',
    screen: '.screen-instruments',
  },
  {
    name: 'accessories',
    tab: '.tab-bar a[href$="/main/accessories"]',
    screen: '.screen-accessories',
  },
];
/**
 * The explanation screens' tabs, the element each screen is laid out in and the element that
 * shows its first picture (none where its first page has no picture in view).
 */
const EXPLANATION_SCREENS = [
  {
    name: 'hearing loss',
    tab: '.tab-bar a[href$="/main/hearing-loss"]',
    screen: '.screen-hearing-loss',
    picture: '.screen-hearing-loss hedgehog',
  },
  // The first pages of these two are accordions, closed when shown: no picture in view.
  { name: 'tinnitus', tab: '.tab-bar a[href$="/main/tinnitus"]', screen: '.screen-tinnitus' },
  { name: 'usage', tab: '.tab-bar a[href$="/main/usage"]', screen: '.screen-usage' },
];
/** The annotated view whose redraw after a resize is timed, with its page and quiet time. */
const REDRAWN_VIEW = {
  address: '#/main/hearing-loss/0',
  switchOn: '.screen-hearing-loss .description-switch .yes',
  view: '.screen-hearing-loss hedgehog',
  drawn: '.screen-hearing-loss hedgehog circle',
  wait: 200,
};
const HOME_TAB = { tab: '.tab-bar a[href$="/main/home"]', screen: '.screen-home' };
const SIMULATOR = {
  tab: '.tab-bar a[href$="/main/simulator"]',
  drawn: '.screen-simulator svg.chart .dot',
};
const MATRIX_CELLS = '.performance-matrix .cell-button';
const SITUATION_ICON = '.performance-matrix .situation-icon-button';

/**
 * Runs in the page: answers the time from the next click on `selector` to the first frame in
 * which `until` holds: `{ screen, picture }`, the screen laid out with content (and its
 * picture element showing a loaded picture), `{ drawn }`, an element laid out, or
 * `{ cells, before }`, the matrix's cells drawn otherwise than `before`. (Descriptions, not functions: the page's
 * content security policy allows no code made from text.)
 */
function timeNextClick({ selector, until }) {
  const laidOut = (element) => !!element && element.getClientRects().length > 0;
  const cellClasses = (cells) =>
    [...document.querySelectorAll(cells)].map((cell) => cell.className).join('|');
  // A picture counts once the element shows it as its background and it has loaded. The
  // element's own style names it: the computed one is a blend while the picture fades in.
  const pictureShown = (selector) => {
    const element = document.querySelector(selector);
    const address = element && /url\("?(.*?)"?\)/.exec(element.style.backgroundImage)?.[1];
    if (!address || address.endsWith('transparent_pixel.png')) return false;
    const image = new Image();
    image.src = address;
    return image.complete && image.naturalWidth > 0;
  };
  const holds = () =>
    until.screen
      ? laidOut(document.querySelector(until.screen)) &&
        laidOut(document.querySelector(until.screen).firstElementChild) &&
        (!until.picture || pictureShown(until.picture))
      : until.drawn
        ? laidOut(document.querySelector(until.drawn))
        : cellClasses(until.cells) !== until.before;
  return new Promise((answer) => {
    addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest(selector)) return;
        const start = event.timeStamp;
        const look = () =>
          holds() ? answer(performance.now() - start) : requestAnimationFrame(look);
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

/** Taps `selector` and answers the time until `until` holds in a frame. */
async function timedTap(page, selector, until) {
  const timing = page.evaluate(timeNextClick, { selector, until });
  // The listener is in place once the evaluation has started running in the page.
  await page.evaluate(() => new Promise((ready) => requestAnimationFrame(() => ready())));
  await page.click(selector);
  return timing;
}

/** The advice screens' figures, on one page of the application left running. */
async function adviceScreens(browser, runs, variant) {
  const { context, page } = await openApp(browser, THROTTLE, variant);
  try {
    const results = Object.fromEntries([
      ...ADVICE_SCREENS.map((s) => [s.name, []]),
      ['mark', []],
      ['simulator', []],
    ]);
    for (let run = 0; run < runs; run++) {
      for (const target of ADVICE_SCREENS) {
        await timedTap(page, HOME_TAB.tab, { screen: HOME_TAB.screen });
        results[target.name].push(await timedTap(page, target.tab, { screen: target.screen }));
      }
      // On the performance screen now: mark a situation, then take the mark back.
      await timedTap(page, ADVICE_SCREENS[1].tab, { screen: ADVICE_SCREENS[1].screen });
      for (const measured of [true, false]) {
        const before = await page.evaluate(
          (cells) => [...document.querySelectorAll(cells)].map((c) => c.className).join('|'),
          MATRIX_CELLS,
        );
        const time = await timedTap(page, SITUATION_ICON, { cells: MATRIX_CELLS, before });
        if (measured) results.mark.push(time);
      }
      await timedTap(page, HOME_TAB.tab, { screen: HOME_TAB.screen });
      results.simulator.push(await timedTap(page, SIMULATOR.tab, { drawn: SIMULATOR.drawn }));
    }
    return results;
  } finally {
    await context.close();
  }
}

/** Opens the running application's page: seeded, throttled by `throttle`, its start settled. */
async function openApp(browser, throttle, variant = APP) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await page.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(key, JSON.stringify(value));
  }, SEED);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(variant.url);
  await page.locator(variant.shown.selector).first().waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/** The explanation screens' tab taps, throttled, on one page of the application left running. */
async function explanationScreens(browser, runs, variant) {
  const { context, page } = await openApp(browser, THROTTLE, variant);
  try {
    const results = Object.fromEntries(EXPLANATION_SCREENS.map((s) => [s.name, []]));
    for (let run = 0; run < runs; run++) {
      for (const target of EXPLANATION_SCREENS) {
        await timedTap(page, HOME_TAB.tab, { screen: HOME_TAB.screen });
        results[target.name].push(
          await timedTap(page, target.tab, { screen: target.screen, picture: target.picture }),
        );
      }
    }
    return results;
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: after the next window resize, answers the time from the end of the
 * view's quiet time to the first frame after the view's drawing changed.
 */
function timeResizeRedraw({ view, wait }) {
  return new Promise((answer) => {
    let resized = 0;
    addEventListener('resize', () => (resized = performance.now()));
    const observer = new MutationObserver(() => {
      if (!resized || performance.now() < resized + wait / 2) return;
      observer.disconnect();
      requestAnimationFrame(() => answer(performance.now() - resized - wait));
    });
    observer.observe(document.querySelector(view), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

/** The annotated view's redraws after a resize, unthrottled. */
async function resizeRedraws(browser, runs) {
  const { context, page } = await openApp(browser, 1);
  try {
    await page.goto(APP.url + REDRAWN_VIEW.address);
    await page.click(REDRAWN_VIEW.switchOn);
    await page.locator(REDRAWN_VIEW.drawn).first().waitFor();
    const times = [];
    for (let run = 0; run < runs; run++) {
      const timing = page.evaluate(timeResizeRedraw, REDRAWN_VIEW);
      await page.evaluate(() => new Promise((ready) => requestAnimationFrame(() => ready())));
      await page.setViewportSize({ width: run % 2 ? 1024 : 960, height: 768 });
      times.push(await timing);
    }
    return times;
  } finally {
    await context.close();
  }
}

const DOCUMENTATION = 'vx-documentation';
const PREVIEW_SHOWN = `${DOCUMENTATION} [pdf] canvas`;

/**
 * Runs in the page: answers the time from the next click on `selector` to the first frame in
 * which the preview's canvas is laid out and Save is enabled.
 */
function timePreview({ selector, preview, save }) {
  return new Promise((answer) => {
    addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest(selector)) return;
        const start = event.timeStamp;
        const shown = () => {
          const canvas = document.querySelector(preview);
          const button = document.querySelector(save);
          return !!canvas && canvas.getClientRects().length > 0 && !!button && !button.disabled;
        };
        const look = () =>
          shown() ? answer(performance.now() - start) : requestAnimationFrame(look);
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The documentation's figures, on one page of the application left running: the time from the
 * last step's Next to the preview per opening, and the scripts loaded from the first opening on.
 */
async function documentationPreview(browser, runs) {
  const { context, page } = await openApp(browser, THROTTLE);
  try {
    const scripts = new Set();
    page.on('request', (request) => {
      if (/\.(m?js)$/.test(new URL(request.url()).pathname))
        scripts.add(new URL(request.url()).pathname);
    });
    page.on('worker', (worker) => scripts.add(new URL(worker.url()).pathname));
    const dialog = page.locator(DOCUMENTATION);
    const times = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole('button', { name: 'Documentation' }).click();
      await dialog.locator('input[name=name]').fill('Erika Muster');
      await dialog.locator('input[name=year]').fill('1956');
      await dialog.locator('input[name=month]').fill('4');
      await dialog.locator('input[name=day]').fill('12');
      await dialog.locator('button.next').click();
      const next = `${DOCUMENTATION} .appointment button.next`;
      const timing = page.evaluate(timePreview, {
        selector: next,
        preview: PREVIEW_SHOWN,
        save: `${DOCUMENTATION} button.save`,
      });
      await page.evaluate(() => new Promise((ready) => requestAnimationFrame(() => ready())));
      await page.click(next);
      times.push(await timing);
      await dialog.locator('button.close').click();
    }
    return { times, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** What a script of the documentation holds, told by what only that part contains. */
function scriptRole(path, bytes) {
  const code = bytes.toString('latin1');
  const roles = [
    [path.includes('/worker-'), "the PDF renderer's worker"],
    [code.includes('PDFKit'), 'the PDF writer'],
    [code.includes('GlobalWorkerOptions') && bytes.length > 100_000, 'the PDF renderer'],
    [code.includes('Canvg') && bytes.length > 10_000, 'the SVG rasteriser'],
    [code.includes('vx-documentation'), 'the documentation dialog'],
    [code.includes('axisBottom'), 'the chart library'],
  ];
  const role = roles.find(([found]) => found);
  return role ? ` (${role[1]})` : '';
}

/** Raw and gzip-compressed bytes of the module scripts the start of the build in `root` loads. */
function startScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const read = (path) => {
    try {
      return readFileSync(join(root, path), 'utf8');
    } catch {
      return null;
    }
  };
  const entries = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"[^>]*>/g)].map(
    (match) => match[1],
  );
  let raw = 0;
  let gzip = 0;
  for (const path of [...entries, ...staticChunks(html, read)]) {
    const bytes = readFileSync(join(root, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The audiogram chart's drag step and drawing, in ms, at CPU throttle `rate`. */
async function chartFigures(browser, rate, runs) {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  try {
    await page.setContent(await chartPageHtml({ width: 800, height: 450, font: true }));
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const drawings = [];
    const steps = [];
    for (let run = 0; run < runs; run++) {
      drawings.push(await page.evaluate(() => window.chartPage.draw()));
      steps.push(
        (await page.evaluate((up) => window.chartPage.dragTimes(4, 20, up ? -1 : 1), run % 2 === 1))
          .median,
      );
    }
    return { drawing: median(drawings), step: median(steps) };
  } finally {
    await page.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const spread = (values) =>
  `${ms(median(values))} (${values.length} runs, ${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

if (!args.includes('--no-build') && build() !== 0) process.exit(1);

const OTHER = AGAINST ? { ...APP, label: 'against', root: AGAINST } : null;
const builds = OTHER ? [APP, OTHER] : [APP];
const variants = [REFERENCE, ...builds];
for (const variant of variants) {
  // Without file access the app looks its downloaded pictures up under /sent_to_veltrum/.
  const mounts = variant === REFERENCE ? [] : STAND_IN_CONTENT_MOUNTS;
  variant.server = await serve({ root: variant.root, port: 0, mounts });
  variant.url = `http://127.0.0.1:${variant.server.address().port}/`;
  variant.results = [];
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const rounds = [];
try {
  for (const variant of variants) await load(browser, variant); // warm-up, not counted
  for (let run = 0; run < RUNS; run++) {
    const round = {};
    // Alternating which goes first spreads any drift of the machine over both.
    for (const variant of run % 2 ? [...variants].reverse() : variants) {
      round[variant.label] = await load(browser, variant);
      variant.results.push(round[variant.label]);
    }
    rounds.push(round);
  }
  for (const build of builds) build.advice = await adviceScreens(browser, RUNS, build);
  APP.documentation = await documentationPreview(browser, RUNS);
  APP.chart = [1, THROTTLE].map((rate) => ({ rate }));
  for (const figures of APP.chart)
    Object.assign(figures, await chartFigures(browser, figures.rate, RUNS));
  for (const build of builds) build.explanation = await explanationScreens(browser, RUNS, build);
  APP.redraws = await resizeRedraws(browser, RUNS);
} finally {
  await browser.close();
  for (const variant of variants) variant.server.close();
}

console.log(
  `\n${RUNS} alternating cold loads each, CPU throttled ${THROTTLE}x, Chromium ${browser.version()}`,
);
for (const [key, title] of [
  ['fcp', 'first contentful paint'],
  ['shown', 'frame shown'],
]) {
  const reference = REFERENCE.results.map((result) => result[key]);
  for (const build of builds) {
    const times = build.results.map((result) => result[key]);
    const paired = median(rounds.map((round) => round[build.label][key] / round.reference[key]));
    const who = build === APP ? '' : ` (${build.label})`;
    console.log(
      `${title}${who}: ratio ${(median(times) / median(reference)).toFixed(2)} of the medians, ${paired.toFixed(2)} paired median`,
    );
    console.log(`  ${build.label} ${spread(times)}; reference ${spread(reference)}`);
  }
}
{
  const screen = APP.results.map((result) => result.firstScreen);
  const after = APP.results.map((result) => result.firstScreen - result.shown);
  console.log(`first screen painted (the home banner's text): app ${spread(screen)}`);
  console.log(`  after the frame: ${spread(after)}`);
}
const appScripts = startScripts(APP.root);
const referenceScripts = startScripts(REFERENCE.root);
console.log(
  `start JavaScript, gzip: ratio ${(appScripts.gzip / referenceScripts.gzip).toFixed(2)} ` +
    `(app ${kB(appScripts.gzip)}, reference ${kB(referenceScripts.gzip)}; raw ${kB(appScripts.raw)} and ${kB(referenceScripts.raw)})`,
);
/** The build's figures, and with --against the other build's after them. */
const each = (times) =>
  builds.map((build) => (build === APP ? '' : `${build.label} `) + spread(times(build))).join('; ');
console.log(
  `tab tap to screen (hearing loss): ${each((b) => b.results.map((result) => result.tap))}`,
);
for (const { name } of ADVICE_SCREENS) {
  console.log(`tab tap to screen (${name}): ${each((b) => b.advice[name])}`);
}
console.log(`situation mark to matrix redrawn: ${each((b) => b.advice.mark)}`);
console.log(`simulator tab tap to chart drawn: ${each((b) => b.advice.simulator)}`);
for (const { rate, step, drawing } of APP.chart) {
  console.log(
    `audiogram chart at ${rate}x: drag step ${step.toFixed(2)} ms, whole drawing ${drawing.toFixed(1)} ms (medians of ${RUNS})`,
  );
}
for (const { name } of EXPLANATION_SCREENS) {
  console.log(
    `tab tap to screen with its first picture (${name}): ${each((b) => b.explanation[name])}`,
  );
}
console.log(`annotated view redrawn after a resize, unthrottled: ${spread(APP.redraws)}`);
const [firstPreview, ...laterPreviews] = APP.documentation.times;
console.log(
  `documentation, last Next to preview: ${spread(APP.documentation.times)}; first opening ${ms(firstPreview)}, later ones ${spread(laterPreviews.length ? laterPreviews : [firstPreview])}`,
);
{
  const html = readFileSync(join(APP.root, 'index.html'), 'utf8');
  const start = new Set(
    staticChunks(html, (path) => {
      try {
        return readFileSync(join(APP.root, path), 'utf8');
      } catch {
        return null;
      }
    }).map((path) => '/' + path.replace(/^\//, '')),
  );
  console.log('documentation scripts loaded on first need:');
  for (const path of APP.documentation.scripts) {
    const bytes = readFileSync(join(APP.root, path));
    const inStart = start.has(path) ? ' (IN THE START BUNDLE)' : '';
    console.log(
      `  ${path.slice(1)}${scriptRole(path, bytes)}: ${kB(bytes.length)}, gzip ${kB(gzipSync(bytes, { level: 9 }).length)}${inStart}`,
    );
  }
}
