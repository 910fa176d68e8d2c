// Makes the stand-in pictures and animations of the explanation screens alone (see
// tools/assets/explanation-pictures.mjs), and the tinnitus screen's ocean-wave sounds, and lists the
// downloadable ones in the stand-in server's manifest, leaving the rest of the content as it
// is; like every picture, they are listed for every language. The results are committed:
//
//   node tools/assets/make-explanation-pictures.mjs
//
// Needs Chromium (CHROMIUM_PATH or on PATH), ffmpeg and sox with libsox-fmt-all.

import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../chromium.mjs';
import {
  SPOKEN_LANGUAGES,
  SOUND_ENDINGS,
  encodeAac,
  encodeOgg,
  sounds,
} from './content-sounds.mjs';
import { writeExplanationPictures } from './explanation-pictures.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CONTENT_DIR = join(ROOT, 'server', 'content');
const FILES_DIR = join(CONTENT_DIR, 'files');
const SYSTEMS = ['ios', 'android', 'windows'];

const work = await mkdtemp(join(tmpdir(), 'tavinor-pictures-'));
const browser = await launchChromium();
/** @type {Array<{ path: string, systems: readonly string[] }>} */
let made;
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const pictures = await writeExplanationPictures(page, {
    filesDir: FILES_DIR,
    publicDir: join(ROOT, 'public'),
    work,
    run: (command, args) => execFileSync(command, args, { stdio: 'inherit' }),
  });
  made = pictures.map((path) => ({ path, systems: SYSTEMS }));
  // The ocean-wave sounds, one file per system's ending.
  for (const sound of sounds().filter(({ path }) => path.startsWith('res/audio/tinnitus/'))) {
    const wav = join(work, 'sound.wav');
    sound.make(wav, work);
    for (const ending of new Set(Object.values(SOUND_ENDINGS))) {
      const out = join(FILES_DIR, ...`${sound.path}${ending}`.split('/'));
      await mkdir(dirname(out), { recursive: true });
      if (ending === '.aac') encodeAac(wav, out, sound.encoding?.aacBitrate);
      else encodeOgg(wav, out, sound.encoding?.oggQuality);
      const systems = SYSTEMS.filter((os) => SOUND_ENDINGS[os] === ending);
      made.push({ path: `${sound.path}${ending}`, systems });
    }
  }
} finally {
  await browser.close();
  await rm(work, { recursive: true, force: true });
}

// The manifest keeps its order and its one-file-a-line form; made files are updated in
// place or added after the last picture.
const manifestPath = join(CONTENT_DIR, 'manifest.json');
const manifest = JSON.parse(await readFile(manifestPath, 'utf8'));
const files = manifest.files;
for (const { path, systems } of made) {
  const { size } = await stat(join(FILES_DIR, ...path.split('/')));
  const entry = {
    filepath: posix.dirname(path),
    filename: posix.basename(path),
    size,
    languages: SPOKEN_LANGUAGES,
    systems,
  };
  const at = files.findIndex((f) => f.filepath === entry.filepath && f.filename === entry.filename);
  if (at >= 0) files[at] = entry;
  else {
    const kind = path.startsWith('img') ? 'img' : 'res/audio/tinnitus';
    const last = files.findLastIndex((f) => f.filepath.startsWith(kind));
    files.splice(last + 1, 0, entry);
  }
  console.log(`${path.padEnd(64)} ${(size / 1024).toFixed(1).padStart(7)} kB`);
}
const { files: _, ...head } = manifest;
const lines = Object.entries(head).map(([key, value]) => `  "${key}": ${JSON.stringify(value)},`);
const entries = files.map((file) => `    ${JSON.stringify(file)}`).join(',\n');
await writeFile(manifestPath, `{\n${lines.join('\n')}\n  "files": [\n${entries}\n  ]\n}\n`);
