import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addModulePreloads, preloadStaticChunks, staticImports } from './preload.mjs';

// A small build as the Angular builder writes it: main imports a (already hinted) and b;
// b imports c, which imports a again; main loads lazy.js on first need, and only lazy.js
// imports shared-lazy.js.
const FILES: Record<string, string> = {
  'main-1.js':
    'import{a as x}from"./chunk-a.js";import"./chunk-b.js";const l=()=>import("./lazy.js");',
  'chunk-a.js': 'var a=1;export{a};',
  'chunk-b.js': 'import{c}from"./chunk-c.js";export*from"./chunk-c.js";',
  'chunk-c.js': 'import{a}from"./chunk-a.js";var c=a;export{c};',
  'lazy.js': 'import{s}from"./shared-lazy.js";import{a}from"./chunk-a.js";',
  'shared-lazy.js': 'export var s=1;',
  'legacy.js': 'import"./chunk-legacy.js";',
  'chunk-legacy.js': '',
};
const INDEX =
  '<!doctype html><html><head>' +
  '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'">' +
  '</head><body><link rel="modulepreload" href="chunk-a.js">' +
  '<script src="legacy.js" defer></script><script src="main-1.js" type="module"></script></body></html>';

const read = (path: string) => FILES[path] ?? null;
const hints = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]);

describe('modulepreload hints', () => {
  it('adds every statically imported chunk, however deep, and no lazy one', () => {
    const { html, added } = addModulePreloads(INDEX, read);
    expect(added).toEqual(['chunk-b.js', 'chunk-c.js']);
    expect(hints(html)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  });

  it('adds only link elements, after the builder hints and before the scripts', () => {
    const { html } = addModulePreloads(INDEX, read);
    expect(html.match(/<script\b/g)).toHaveLength(2);
    expect(html.replace(/<link rel="modulepreload" href="chunk-[bc]\.js">/g, '')).toBe(INDEX);
    expect(html.indexOf('chunk-c.js"')).toBeLessThan(html.indexOf('<script'));
  });

  it('changes nothing when run again', () => {
    const once = addModulePreloads(INDEX, read).html;
    expect(addModulePreloads(once, read)).toEqual({ html: once, added: [] });
  });

  it('puts the hints before the first script when the builder wrote none', () => {
    const bare = INDEX.replace('<link rel="modulepreload" href="chunk-a.js">', '');
    const { html } = addModulePreloads(bare, read);
    expect(hints(html)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
    expect(html.indexOf('chunk-c.js"')).toBeLessThan(html.indexOf('<script'));
  });

  it.each([
    ['a named import', 'import{a as b}from"./x.js";', ['./x.js']],
    ['a bare import', 'import"./x.js";', ['./x.js']],
    ['a re-export', 'export*from"../y.mjs";', ['../y.mjs']],
    ['spaced and single-quoted', "import { a } from './x.js';", ['./x.js']],
    ['a lazy import', 'const l=()=>import("./x.js");', []],
    ['a package name', 'import"@angular/core";', []],
    ['a word ending in from', 'var xfrom"./x.js"', []],
  ])('reads %s', (_case, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });

  describe('on a build folder', () => {
    let dir: string;
    beforeEach(async () => {
      dir = await mkdtemp(join(tmpdir(), 'tavinor-preload-'));
      await Promise.all(
        Object.entries(FILES).map(([name, text]) => writeFile(join(dir, name), text)),
      );
      // An import of a file that is not there gets no hint.
      await writeFile(join(dir, 'chunk-c.js'), `import"./gone.js";${FILES['chunk-c.js']}`);
      await writeFile(join(dir, 'index.html'), INDEX);
    });
    afterEach(() => rm(dir, { recursive: true, force: true }));

    it('writes the hints into index.html', async () => {
      expect(preloadStaticChunks(dir)).toEqual(['chunk-b.js', 'chunk-c.js']);
      expect(hints(await readFile(join(dir, 'index.html'), 'utf8'))).toEqual([
        'chunk-a.js',
        'chunk-b.js',
        'chunk-c.js',
      ]);
    });
  });
});
