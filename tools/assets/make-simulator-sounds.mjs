// Makes the hearing-loss simulator's stand-in recordings (simulator-sounds.mjs) into the
// stand-in server's content and puts their entries into its manifest, leaving the rest of
// the content as it is (tools/assets/make-content.mjs makes them too, with everything else):
//
//   node tools/assets/make-simulator-sounds.mjs
//
// Needs sox with libsox-fmt-all, espeak-ng and ffmpeg.

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeManifest } from './content-manifest.mjs';
import {
  LOSS_FOLDER,
  NORMAL_FOLDER,
  makeSimulatorSounds,
  manifestEntries,
  targetIn,
} from './simulator-sounds.mjs';

const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'content');
const FILES_DIR = join(CONTENT_DIR, 'files');
const MANIFEST = join(CONTENT_DIR, 'manifest.json');

const ours = (/** @type {{ filepath: string }} */ file) =>
  [NORMAL_FOLDER, LOSS_FOLDER].some((folder) => `${file.filepath}/`.startsWith(`${folder}/`));

const { files, ...head } = JSON.parse(await readFile(MANIFEST, 'utf8'));
await Promise.all(
  [NORMAL_FOLDER, LOSS_FOLDER].map((folder) =>
    rm(join(FILES_DIR, ...folder.split('/')), { recursive: true, force: true }),
  ),
);
const work = await mkdtemp(join(tmpdir(), 'tavinor-simulator-'));
try {
  const made = await makeSimulatorSounds(work, targetIn(FILES_DIR));
  const entries = await manifestEntries(made, FILES_DIR, head.languages);
  await writeManifest(MANIFEST, head, [...files.filter((file) => !ours(file)), ...entries]);
  const total = entries.reduce((sum, file) => sum + file.size, 0);
  console.log(
    `${made.length} recordings, ${entries.length} listed, ${(total / 1024 / 1024).toFixed(2)} MB listed`,
  );
} finally {
  await rm(work, { recursive: true, force: true });
}
