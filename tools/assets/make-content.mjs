// Makes the stand-in server's downloadable content: a small sample of pictures, sounds and
// the PDF font per language and system, under the relative paths the app looks them up by,
// and the manifest the server builds its content lists from. The results are committed, so
// a fresh checkout needs none of the tools; run it again only to change the content:
//
//   node tools/assets/make-content.mjs                   everything anew
//   node tools/assets/make-content.mjs --only ko_KR      one language's recordings anew, the rest kept
//
// Needs Chromium (CHROMIUM_PATH or on PATH), sox with libsox-fmt-all, espeak-ng, ffmpeg and
// fonts-dejavu-core (apt-get install -y chromium sox libsox-fmt-all espeak-ng ffmpeg
// fonts-dejavu-core).

import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURES } from './content-pictures.mjs';
import { launchChromium } from '../chromium.mjs';
import { writeExplanationPictures } from './explanation-pictures.mjs';
import {
  SOUND_ENDINGS,
  SPOKEN_LANGUAGES,
  encodeAac,
  encodeOgg,
  sounds,
} from './content-sounds.mjs';
import { writeManifest } from './content-manifest.mjs';
import { makeSimulatorSounds, manifestEntries, targetIn } from './simulator-sounds.mjs';

const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'content');
const FILES_DIR = join(CONTENT_DIR, 'files');
const SYSTEMS = /** @type {const} */ (['ios', 'android', 'windows']);
// Every language of the server's list has its demo recordings, its simulator recordings, its
// catalogue and its PDF font; the pictures and the sounds of no language (the tinnitus
// screen's waves) are listed for every language, as the screens ask for them in each.
const LANGUAGES = SPOKEN_LANGUAGES;

/** The PDF font of the Latin-script languages, copied from Debian's fonts-dejavu-core. */
const FONT = {
  source: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  licence: '/usr/share/doc/fonts-dejavu-core/copyright',
  path: 'fonts/DejaVuSans.ttf',
  licencePath: 'fonts/DejaVuSans-LICENSE.txt',
  name: 'DejaVuSans',
};

/**
 * The fonts of the other scripts: the application's own (public/fonts/), which the server
 * hands out as they are, as it does the catalogues.
 */
const SCRIPT_FONTS = {
  ja_JP: { file: 'IPAPGothic.ttf', name: 'IPAPGothic' },
  ko_KR: { file: 'WenQuanYiMicroHei.ttf', name: 'WenQuanYiMicroHei' },
  zh_CN: { file: 'WenQuanYiMicroHei.ttf', name: 'WenQuanYiMicroHei' },
};
const LATIN_LANGUAGES = LANGUAGES.filter((language) => !(language in SCRIPT_FONTS));

/**
 * @typedef {{ path: string, languages: readonly string[], systems: readonly string[] }} Made
 */

const target = async (relPath) => {
  const file = join(FILES_DIR, ...relPath.split('/'));
  await mkdir(dirname(file), { recursive: true });
  return file;
};

/** @returns {Promise<Made[]>} */
async function makePictures() {
  const browser = await launchChromium();
  /** @type {string[]} */
  let explanation = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head>
        <body>${picture.svg}</body></html>`,
      );
      await page.screenshot({
        path: await target(picture.path),
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        type: picture.type,
        ...(picture.type === 'jpeg' ? { quality: 82 } : {}),
      });
    }
    const work = await mkdtemp(join(tmpdir(), 'tavinor-pictures-'));
    try {
      explanation = await writeExplanationPictures(page, {
        filesDir: FILES_DIR,
        publicDir: join(CONTENT_DIR, '..', '..', 'public'),
        work,
        run: (command, args) => execFileSync(command, args, { stdio: 'inherit' }),
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
  }
  return [...PICTURES.map(({ path }) => path), ...explanation].map((path) => ({
    path,
    languages: LANGUAGES,
    systems: SYSTEMS,
  }));
}

/**
 * @param {string | null} only the one language whose recordings are made, or null for all
 * @returns {Promise<Made[]>}
 */
async function makeSounds(only = null) {
  const work = await mkdtemp(join(tmpdir(), 'tavinor-content-'));
  /** @type {Made[]} */
  const made = [];
  const wanted = sounds().filter(
    (sound) => only === null || (sound.languages?.length === 1 && sound.languages[0] === only),
  );
  try {
    for (const sound of wanted) {
      const wav = join(work, 'sound.wav');
      sound.make(wav, work);
      const languages = sound.languages ?? LANGUAGES;
      for (const ending of new Set(Object.values(SOUND_ENDINGS))) {
        const path = sound.path + ending;
        const out = await target(path);
        if (ending === '.aac') encodeAac(wav, out, sound.encoding?.aacBitrate);
        else encodeOgg(wav, out, sound.encoding?.oggQuality);
        const systems = SYSTEMS.filter((os) => SOUND_ENDINGS[os] === ending);
        made.push({ path, languages, systems });
      }
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return made;
}

/** @returns {Promise<Made[]>} */
async function copyFont() {
  await copyFile(FONT.source, await target(FONT.path));
  await copyFile(FONT.licence, await target(FONT.licencePath));
  return [FONT.path, FONT.licencePath].map((path) => ({
    path,
    languages: LATIN_LANGUAGES,
    systems: SYSTEMS,
  }));
}

/** The script fonts and their licences, listed from the application's fonts. */
function scriptFontEntries() {
  /** @type {Map<string, string[]>} */
  const byFile = new Map();
  for (const [language, { file }] of Object.entries(SCRIPT_FONTS)) {
    for (const name of [file, file.replace(/\.ttf$/, '-LICENSE.txt')]) {
      byFile.set(name, [...(byFile.get(name) ?? []), language]);
    }
  }
  return [...byFile].map(([filename, languages]) => ({
    filepath: 'fonts',
    filename,
    source: 'font',
    languages,
    systems: SYSTEMS,
  }));
}

/** The entries of the manifest now on disk that another run made, those of `made` left out. */
async function keptEntries(/** @type {readonly Made[]} */ made) {
  const manifest = JSON.parse(await readFile(join(CONTENT_DIR, 'manifest.json'), 'utf8'));
  const fontFiles = [FONT.path, FONT.licencePath];
  const remade = new Set(made.map(({ path }) => path));
  return manifest.files
    .filter(
      (/** @type {{ source?: string, filepath: string, filename: string }} */ file) =>
        file.source === undefined && !remade.has(`${file.filepath}/${file.filename}`),
    )
    .map((/** @type {{ filepath: string, filename: string }} */ file) =>
      fontFiles.includes(`${file.filepath}/${file.filename}`)
        ? { ...file, languages: LATIN_LANGUAGES }
        : file,
    );
}

async function main() {
  const at = process.argv.indexOf('--only');
  const only = at > 0 ? process.argv[at + 1] : null;
  if (only !== null && !LANGUAGES.includes(only)) throw new Error(`No language ${only}`);
  if (only === null) await rm(FILES_DIR, { recursive: true, force: true });
  const made =
    only === null
      ? [...(await makePictures()), ...(await makeSounds()), ...(await copyFont())]
      : await makeSounds(only);
  const simulator =
    only === null
      ? await mkdtemp(join(tmpdir(), 'tavinor-simulator-')).then((work) =>
          makeSimulatorSounds(work, targetIn(FILES_DIR)).finally(() =>
            rm(work, { recursive: true, force: true }),
          ),
        )
      : [];

  const files = only === null ? [] : await keptEntries(made);
  for (const { path, languages, systems } of made) {
    const { size } = await stat(join(FILES_DIR, ...path.split('/')));
    files.push({
      filepath: posix.dirname(path),
      filename: posix.basename(path),
      size,
      languages,
      systems,
    });
  }
  files.push(...(await manifestEntries(simulator, FILES_DIR, LANGUAGES)));
  // Each language's catalogue is listed too, but the server hands out the app's own
  // catalogue file as it is at the request, so a downloaded copy never lags behind it.
  for (const language of LANGUAGES) {
    files.push({
      filepath: 'modules/i18n/po',
      filename: `${language}.json`,
      source: 'catalogue',
      languages: [language],
      systems: SYSTEMS,
    });
  }
  files.push(...scriptFontEntries());
  const head = {
    about:
      "Stand-in content of the stand-in maker server, made by tools/assets/make-content.mjs; not the maker's content.",
    languages: LANGUAGES,
    font: { path: FONT.path, name: FONT.name },
    languageFonts: Object.fromEntries(
      Object.entries(SCRIPT_FONTS).map(([language, { file, name }]) => [
        language,
        { path: `fonts/${file}`, name },
      ]),
    ),
  };
  await writeManifest(join(CONTENT_DIR, 'manifest.json'), head, files);

  let total = 0;
  for (const file of files) {
    if (file.size === undefined) continue;
    total += file.size;
    const where = `${file.filepath}/${file.filename}`;
    console.log(`${where.padEnd(56)} ${(file.size / 1024).toFixed(1).padStart(7)} kB`);
  }
  console.log(`${files.length} entries, ${(total / 1024 / 1024).toFixed(2)} MB in files/`);
}

await main();
