// Every picture, sound and font the application's tables and code name, set against what
// the application carries itself (public/) and what the stand-in server's content lists per
// language and system.
//
//   node tools/content-files.mjs       report per language the files neither has
//
// Ends with exit code 1 when a file is missing for a language.
//
// What counts as a file: a text of the data tables (the same tables the message-key
// inventory runs, tools/message-keys.mjs), a string of the code or a plain attribute of a
// template, that is a relative path under img/, res/ or fonts/ with a file ending, or a sound
// under res/audio/ without one (it is looked up with `.aac` on iOS and `.ogg` elsewhere).

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { parseTemplate } from '@angular/compiler';
import { SOURCES, dataTables, filesBelow, texts } from './message-keys.mjs';
import { LANGUAGES, CONTENT_SYSTEMS } from '../server/lists.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A file path with its ending: `img/help/Icons_Help-Texte-01.png`. */
const FILE_PATH = /^(img|res|fonts)\/[\w-]+(\/[\w.-]+)*\.[A-Za-z0-9]{2,4}$/;
/** A sound without its ending: `res/audio/tinnitus/tinnitus_rocky_beach_kurz`. */
const SOUND_PATH = /^res\/audio(\/[\w-]+)+$/;

/** The endings of a sound per system. */
export const SOUND_ENDINGS = { ios: '.aac', android: '.ogg', windows: '.ogg' };

/** Whether `text` names a content file. */
export function isContentPath(text) {
  return FILE_PATH.test(text) || SOUND_PATH.test(text);
}

/** The content paths a source file writes out as strings. */
export function codePaths(text, file = 'code.ts') {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      isContentPath(node.text)
    )
      found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The content paths a template names in plain attributes (`src="img/…"`). */
export function templatePaths(text, file = 'template.html') {
  const parsed = parseTemplate(text, file, { preserveWhitespaces: false });
  const found = [];
  const seen = new Set();
  const visit = (node) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (node.constructor?.name === 'TextAttribute' && isContentPath(node.value))
      found.push(node.value);
    for (const [field, inner] of Object.entries(node)) {
      if (!/span$|^i18n$|^source$/i.test(field)) visit(inner);
    }
  };
  visit(parsed.nodes);
  return found;
}

/**
 * Every content path the application names, with the files that name it.
 * @returns {Promise<Map<string, Set<string>>>}
 */
export async function referencedFiles(root = ROOT) {
  const paths = new Map();
  const add = (path, file) => {
    if (!paths.has(path)) paths.set(path, new Set());
    paths.get(path).add(relative(root, file).split(sep).join('/'));
  };
  for (const { kind, folder, files } of SOURCES) {
    const sources = filesBelow(root, folder, files);
    if (kind === 'data') {
      for (const [file, tables] of await dataTables(sources)) {
        for (const [, text] of texts(tables)) if (isContentPath(text)) add(text, file);
      }
      continue;
    }
    for (const file of sources) {
      const text = readFileSync(file, 'utf8');
      const found = kind === 'template' ? templatePaths(text, file) : codePaths(text, file);
      found.forEach((path) => add(path, file));
    }
  }
  return new Map([...paths].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** What the stand-in server lists per language and system: `language/system` to paths. */
export function standInLists(root = ROOT) {
  const manifest = JSON.parse(readFileSync(join(root, 'server/content/manifest.json'), 'utf8'));
  const lists = new Map();
  for (const { filepath, filename, languages, systems } of manifest.files) {
    for (const language of languages) {
      for (const system of systems) {
        const key = `${language}/${system}`;
        if (!lists.has(key)) lists.set(key, new Set());
        lists.get(key).add(`${filepath}/${filename}`);
      }
    }
  }
  return lists;
}

/**
 * Per language, the paths neither the application (public/) nor the stand-in's content list
 * of that language has, on some system, with the systems that lack it.
 * @returns {Map<string, string[]>}
 */
export function missingFiles(
  paths,
  { root = ROOT, languages = LANGUAGES.map(({ key }) => key) } = {},
) {
  paths = [...paths];
  const lists = standInLists(root);
  const builtIn = (path) => existsSync(join(root, 'public', ...path.split('/')));
  return new Map(
    languages.map((language) => {
      const lacking = [];
      for (const path of paths) {
        const systems = CONTENT_SYSTEMS.filter((system) => {
          const file = SOUND_PATH.test(path) ? path + SOUND_ENDINGS[system] : path;
          return !builtIn(file) && !lists.get(`${language}/${system}`)?.has(file);
        });
        if (systems.length) lacking.push(`${path} (${systems.join(', ')})`);
      }
      return [language, lacking];
    }),
  );
}

async function main() {
  const paths = await referencedFiles();
  console.log(`${paths.size} files named`);
  let missing = 0;
  for (const [language, lacking] of missingFiles(paths.keys())) {
    console.log(`${language}: ${lacking.length} missing`);
    for (const line of lacking) console.log(`  ${line}`);
    missing += lacking.length;
  }
  process.exitCode = missing ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
