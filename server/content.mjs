// The downloadable content of the stand-in: which files each language and system lists, and
// where each listed file lies. The lists come from server/content/manifest.json, written by
// tools/assets/make-content.mjs together with the files under server/content/files/.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { CONTENT_SYSTEMS } from './lists.mjs';

/** Name of the manifest inside the content folder. */
export const MANIFEST_FILE = 'manifest.json';

/** Folder of the content files inside the content folder, laid out by relative path. */
export const FILES_FOLDER = 'files';

// Folders and names the manifest may use: no dots at the start of a part, so no "." or "..".
const FOLDER = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;
const NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const LANGUAGE_KEY = /^[a-z]{2}_[A-Z]{2}$/;

const TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ogg': 'audio/ogg',
  '.aac': 'audio/aac',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The media type a content file is served with. */
export function contentType(/** @type {string} */ file) {
  return (
    TYPES[/** @type {keyof typeof TYPES} */ (extname(file).toLowerCase())] ??
    'application/octet-stream'
  );
}

/**
 * @typedef {{ filepath: string, filename: string, size: number }} ListedFile
 * @typedef {{ path: string, name: string }} FontRecord
 * @typedef {{ filepath: string, filename: string, file: string }} Entry
 */

/**
 * The content lists of the manifest, with the place of every listed file. Sizes are read
 * from the files when a list is asked for, so a list always names the size a download gets.
 */
export class ContentStore {
  /** @type {Map<string, Map<string, Map<string, Entry>>>} language, then system, then relative path */
  #lists;
  /** @type {FontRecord | null} */
  #font;
  /** @type {Record<string, FontRecord>} */
  #languageFonts;

  /**
   * @param {Map<string, Map<string, Map<string, Entry>>>} lists
   * @param {FontRecord | null} font the PDF font of every language without one of its own
   * @param {Record<string, FontRecord>} [languageFonts] the PDF fonts of single languages
   */
  constructor(lists, font, languageFonts = {}) {
    this.#lists = lists;
    this.#font = font;
    this.#languageFonts = languageFonts;
  }

  /**
   * Reads the manifest of `contentDir`. Entries whose `source` is "catalogue" are the app's
   * own catalogue files in `catalogueDir`, those whose `source` is "font" the app's own
   * fonts in `fontDir`, handed out as they are at each request. A manifest that names a path
   * outside its folders, or anything else this store cannot serve, is an error.
   * @param {{ contentDir: string, catalogueDir: string, fontDir: string }} folders
   * @returns {Promise<ContentStore>}
   */
  static async open({ contentDir, catalogueDir, fontDir }) {
    const where = join(contentDir, MANIFEST_FILE);
    /** @type {any} */
    let manifest;
    try {
      manifest = JSON.parse(await readFile(where, 'utf8'));
    } catch (error) {
      throw new Error(`The content manifest ${where} cannot be read: ${errorText(error)}`);
    }
    const fail = (/** @type {string} */ text) => {
      throw new Error(`The content manifest ${where} is not valid: ${text}`);
    };
    if (typeof manifest !== 'object' || manifest === null) fail('not an object');
    const languages = manifest.languages;
    if (!Array.isArray(languages) || !languages.every((key) => LANGUAGE_KEY.test(key)))
      fail('"languages" must list language keys');
    if (!Array.isArray(manifest.files)) fail('"files" must be a list');

    const filesDir = resolve(contentDir, FILES_FOLDER);
    const catalogues = resolve(catalogueDir);
    const fonts = resolve(fontDir);
    /** @type {Record<string, string>} */
    const sourceDirs = { catalogue: catalogues, font: fonts };
    /** @type {Map<string, Map<string, Map<string, Entry>>>} */
    const lists = new Map(
      languages.map((/** @type {string} */ key) => [
        key,
        new Map(CONTENT_SYSTEMS.map((os) => [os, new Map()])),
      ]),
    );
    for (const item of manifest.files) {
      const { filepath, filename, source } = item ?? {};
      const relative = `${filepath}/${filename}`;
      if (typeof filepath !== 'string' || !FOLDER.test(filepath)) fail(`bad folder in ${relative}`);
      if (typeof filename !== 'string' || !NAME.test(filename)) fail(`bad name in ${relative}`);
      if (source !== undefined && !(source in sourceDirs)) fail(`unknown source of ${relative}`);
      if (!isListOf(item.languages, languages)) fail(`unknown languages for ${relative}`);
      if (!isListOf(item.systems, CONTENT_SYSTEMS)) fail(`unknown systems for ${relative}`);
      const file =
        source !== undefined
          ? inside(sourceDirs[source], filename)
          : inside(filesDir, ...filepath.split('/'), filename);
      if (file === null) fail(`${relative} leaves its folder`);
      for (const key of item.languages) {
        for (const os of item.systems) {
          const list = /** @type {Map<string, Entry>} */ (lists.get(key)?.get(os));
          if (list.has(relative)) fail(`${relative} is listed twice for ${key} on ${os}`);
          list.set(relative, { filepath, filename, file: /** @type {string} */ (file) });
        }
      }
    }

    const isFont = (/** @type {any} */ font) =>
      typeof font?.path === 'string' && typeof font?.name === 'string';
    const font = manifest.font;
    if (font !== undefined && !isFont(font)) fail('"font" must have a path and a name');
    const languageFonts = manifest.languageFonts ?? {};
    if (
      typeof languageFonts !== 'object' ||
      !Object.entries(languageFonts).every(([key, each]) => languages.includes(key) && isFont(each))
    )
      fail('"languageFonts" must map listed languages to fonts with a path and a name');
    return new ContentStore(lists, font ?? null, languageFonts);
  }

  /** Whether the manifest has content for language `key`. */
  hasContent(/** @type {string} */ key) {
    return this.#lists.has(key);
  }

  /**
   * The content list of a language and system in manifest order, with the files' sizes;
   * empty for a language without content. A listed file that is missing is an error.
   * @param {string} key
   * @param {string} os
   * @returns {Promise<ListedFile[]>}
   */
  async list(key, os) {
    const entries = [...(this.#lists.get(key)?.get(os)?.values() ?? [])];
    return Promise.all(
      entries.map(async ({ filepath, filename, file }) => ({
        filepath,
        filename,
        size: await sizeOf(file),
      })),
    );
  }

  /** Bytes of a language's download (its Windows list), for the language list's display. */
  async downloadSize(/** @type {string} */ key) {
    const files = await this.list(key, 'windows');
    return files.reduce((sum, file) => sum + file.size, 0);
  }

  /**
   * The file listed under `relativePath` for a language and system, or null. The arguments
   * are only looked up, never made into a path.
   * @param {string} key
   * @param {string} os
   * @param {string} relativePath
   */
  locate(key, os, relativePath) {
    return this.#lists.get(key)?.get(os)?.get(relativePath)?.file ?? null;
  }

  /**
   * The PDF font of a language: its own font in the manifest, else the manifest's font, when
   * the language's content lists it.
   * @param {string} key
   * @returns {FontRecord | null}
   */
  fontFor(key) {
    const font = Object.hasOwn(this.#languageFonts, key) ? this.#languageFonts[key] : this.#font;
    if (!font) return null;
    const listed = CONTENT_SYSTEMS.every((os) => this.locate(key, os, font.path) !== null);
    return listed ? { path: font.path, name: font.name } : null;
  }
}

/** Whether `value` is a non-empty list of members of `allowed`. */
function isListOf(/** @type {unknown} */ value, /** @type {readonly string[]} */ allowed) {
  return Array.isArray(value) && value.length > 0 && value.every((item) => allowed.includes(item));
}

/** `parts` joined onto `base`, or null when the result would lie outside it. */
function inside(/** @type {string} */ base, /** @type {string[]} */ ...parts) {
  const target = resolve(base, ...parts);
  return target.startsWith(base + sep) ? target : null;
}

async function sizeOf(/** @type {string} */ file) {
  try {
    return (await stat(file)).size;
  } catch (error) {
    throw new Error(
      `The content file ${file} cannot be read (${errorText(error)}); run node tools/assets/make-content.mjs`,
    );
  }
}

function errorText(/** @type {unknown} */ error) {
  return error instanceof Error ? error.message : String(error);
}
