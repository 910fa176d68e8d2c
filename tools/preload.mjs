// Post-build step: a `<link rel="modulepreload">` hint in the built index.html for every chunk
// the entry scripts import statically, however deep. The Angular builder writes at most ten
// hints and leaves the deeper chunks to be found one import level at a time, each level a
// further round trip before the start can run. Chunks imported with `import()` load on first
// need and get no hint. Only `<link>` elements are added, never a script, so the page stays
// within a Content-Security-Policy that forbids inline scripts.
//
//   node tools/preload.mjs [dist/tavinor/browser]

import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Static imports in bundler output: `from"./x.js"`, `import"./x.js"`; `import("./x.js")` is lazy. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(["'])(\.{1,2}\/[^"'\s]+?\.m?js)\1/g;
const MODULE_SCRIPT = /<script\b[^>]*>/gi;
const PRELOAD_LINK = /<link\b[^>]*\brel\s*=\s*["']?modulepreload\b[^>]*>/gi;

/** The value of attribute `name` in the start tag `tag`, or undefined. */
function attribute(tag, name) {
  const found = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return found ? (found[1] ?? found[2] ?? found[3]) : undefined;
}

/** A page-relative address of a file inside the build, or null for one outside it. */
function local(href) {
  if (!href || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)) return null;
  const path = posix.normalize(href.split(/[?#]/)[0].replace(/^\//, ''));
  return path.startsWith('../') ? null : path;
}

/** The relative specifiers that `code` imports statically, in order. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[2]);
}

/**
 * Every file the module scripts of `html` import statically, entries excluded, in the order
 * a breadth-first walk meets them (nearest first). `read(path)` answers a file's text.
 * @param {string} html
 * @param {(path: string) => string | null} read
 */
export function staticChunks(html, read) {
  const entries = [...html.matchAll(MODULE_SCRIPT)]
    .map(([tag]) => tag)
    .filter((tag) => attribute(tag, 'type')?.toLowerCase() === 'module')
    .map((tag) => local(attribute(tag, 'src')))
    .filter((path) => path !== null);
  const seen = new Set(entries);
  const found = [];
  const queue = [...entries];
  while (queue.length) {
    const path = queue.shift();
    const code = read(path);
    if (code === null) continue;
    for (const specifier of staticImports(code)) {
      const target = local(posix.join(posix.dirname(path), specifier));
      if (target === null || seen.has(target) || read(target) === null) continue;
      seen.add(target);
      found.push(target);
      queue.push(target);
    }
  }
  return found;
}

/**
 * `html` with a modulepreload hint for every statically imported chunk it lacks one for,
 * placed after its last hint (or before its first script), and the paths it added.
 * @param {string} html
 * @param {(path: string) => string | null} read
 */
export function addModulePreloads(html, read) {
  const links = [...html.matchAll(PRELOAD_LINK)];
  const hinted = new Set(links.map(([tag]) => local(attribute(tag, 'href'))));
  const added = staticChunks(html, read).filter((path) => !hinted.has(path));
  if (added.length === 0) return { html, added };
  const hints = added.map((path) => `<link rel="modulepreload" href="${path}">`).join('');
  const last = links.at(-1);
  let at = last ? last.index + last[0].length : html.search(/<script\b/i);
  if (at < 0) at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has neither a script nor a head to put the hints in');
  return { html: html.slice(0, at) + hints + html.slice(at), added };
}

/**
 * Adds the missing hints to `root`/index.html in place; answers the paths it added.
 * @param {string} root the built application folder
 */
export function preloadStaticChunks(root) {
  const page = join(root, 'index.html');
  const texts = new Map();
  const read = (path) => {
    if (!texts.has(path)) {
      const file = join(root, ...path.split('/'));
      texts.set(
        path,
        statSync(file, { throwIfNoEntry: false })?.isFile() ? readFileSync(file, 'utf8') : null,
      );
    }
    return texts.get(path);
  };
  const { html, added } = addModulePreloads(readFileSync(page, 'utf8'), read);
  if (added.length) writeFileSync(page, html);
  return added;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join('dist', 'tavinor', 'browser');
  const added = preloadStaticChunks(root);
  console.log(`modulepreload: ${added.length} hint(s) added to ${join(root, 'index.html')}`);
}
