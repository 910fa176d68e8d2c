// The stand-in recordings of the hearing-loss simulator: per language folder the four sound
// samples, spoken by espeak-ng over a noise bed made by sox, and in the folder "icons" the
// ten environment sounds made by sox alone; each once as heard with normal hearing and once
// per reference hearing loss, cut from the normal one by a sox equaliser that lowers the
// four key frequencies by the loss's thresholds. Mono at 16 kHz, a few seconds, about 10 kB
// a file; each as Ogg Vorbis (Android, desktops) and as AAC (iOS).
//
//   node tools/assets/make-simulator-sounds.mjs   (these files alone, and their manifest entries)
//
// Needs sox with libsox-fmt-all, espeak-ng and ffmpeg.

import { mkdir, stat } from 'node:fs/promises';
import { dirname, join, posix } from 'node:path';
import {
  CAR,
  RESTAURANT,
  SOUND_ENDINGS,
  encodeAac,
  encodeOgg,
  sox,
  speechInNoise,
} from './content-sounds.mjs';

/** The folders of the simulator's recordings, below the content root. */
export const NORMAL_FOLDER = 'res/audio/normalhearing';
export const LOSS_FOLDER = 'res/audio/hearinglosses';

/** What each language folder's samples say, and in which espeak-ng voice. */
const SPOKEN = {
  de_DE: { voice: 'de', text: 'Wie geht es Ihnen heute? Setzen wir uns doch.' },
  en_US: { voice: 'en-us', text: 'How are you today? Shall we sit down?' },
  es_ES: { voice: 'es', text: '¿Cómo está usted hoy? ¿Nos sentamos?' },
  fr_FR: { voice: 'fr-fr', text: "Comment allez-vous aujourd'hui ? On s'assoit ?" },
  hu_HU: { voice: 'hu', text: 'Hogy van ma? Üljünk le!' },
  // The Japanese voice reads kana only.
  ja_JP: { voice: 'ja', text: 'きょうは おげんき ですか。すわりましょうか。' },
  ko_KR: { voice: 'ko', text: '오늘 어떻게 지내세요? 앉을까요?' },
  // Pinyin with tone numbers: the voice that reads characters speaks the tones as English.
  zh_CN: { voice: 'cmn-latn-pinyin', text: 'ni3 jin1tian1 hao3 ma? wo3men zuo4 xia4 ba.' },
};

/** The language folders (pt_PT plays the en_US recordings). */
export const RECORDING_FOLDERS = Object.freeze(Object.keys(SPOKEN));

/** The server's languages whose lists carry a folder's recordings. */
export const LISTED_BY = Object.freeze({ en_US: ['en_US', 'pt_PT'] });

/** The noise bed of each sample stem; "e103" is speech alone. */
const SAMPLE_BEDS = {
  103: RESTAURANT,
  107: CAR,
  112: ['brownnoise', 'highpass', '120', 'lowpass', '2500', 'tremolo', '0.4', '50'],
  e103: null,
};

/** The sample stems. */
export const SAMPLES = Object.freeze(Object.keys(SAMPLE_BEDS));

/** The sox effects after `synth` of each environment sound, by its stem. */
const ICON_SOUNDS = {
  jet: ['2.4', 'pinknoise', 'highpass', '150', 'lowpass', '4000', 'fade', 't', '1', '2.4', '1'],
  presslufthammer: ['2', 'brownnoise', 'lowpass', '2500', 'tremolo', '16', '100'],
  lkw: [
    '2.4',
    'brownnoise',
    'lowpass',
    '300',
    'tremolo',
    '7',
    '30',
    'fade',
    't',
    '0.5',
    '2.4',
    '0.8',
  ],
  telefon: ['0.9', 'sine', '440', 'tremolo', '20', '100', 'pad', '0', '0.5', 'repeat', '1'],
  hund: [
    '0.2',
    'pinknoise',
    'bandpass',
    '650',
    '300h',
    'tremolo',
    '90',
    '60',
    'fade',
    'q',
    '0.02',
    '0.2',
    '0.12',
    'pad',
    '0',
    '0.3',
    'repeat',
    '2',
  ],
  singen: [
    '2.2',
    'triangle',
    '392',
    'lowpass',
    '1800',
    'tremolo',
    '5',
    '25',
    'fade',
    't',
    '0.3',
    '2.2',
    '0.5',
  ],
  uhr: ['0.012', 'whitenoise', 'highpass', '3000', 'pad', '0', '0.488', 'repeat', '4'],
  voegel: [
    '0.14',
    'sine',
    '3200-5200',
    'fade',
    'q',
    '0.02',
    '0.14',
    '0.05',
    'pad',
    '0',
    '0.16',
    'repeat',
    '6',
  ],
  blaetter: [
    '2',
    'whitenoise',
    'highpass',
    '2500',
    'tremolo',
    '6',
    '70',
    'fade',
    't',
    '0.3',
    '2',
    '0.5',
  ],
  wasserhahn: ['2', 'pinknoise', 'bandpass', '1500', '1000h', 'tremolo', '11', '40'],
};

/** The environment sound stems. */
export const ICON_STEMS = Object.freeze(Object.keys(ICON_SOUNDS));

/** The reference hearing losses: thresholds in dB at 500, 1000, 2000 and 4000 Hz. */
export const LOSSES = Object.freeze({
  mild: [25, 30, 35, 40],
  moderate: [45, 50, 55, 60],
  severe: [65, 65, 70, 75],
  profound: [90, 95, 100, 110],
  skislope: [20, 20, 45, 70],
  lowfrequency: [55, 40, 25, 25],
  cookiebite: [40, 60, 60, 50],
});

const KEY_HZ = [500, 1000, 2000, 4000];
const RATE = '16000';
const QUALITY = '0';
const AAC_BITRATE = '24k';

/** The normal recording heard with `loss`: each key frequency lowered by its threshold. */
function withLoss(normal, out, loss) {
  const bands = KEY_HZ.flatMap((hz, i) => ['equalizer', String(hz), '1o', String(-loss[i])]);
  sox(normal, out, ...bands);
}

/**
 * @typedef {{ path: string, folder: string, systems: readonly string[] }} SimulatorSound
 * `path` is the relative path of the file, `folder` its language folder or "icons",
 * `systems` the systems that play its ending.
 */

/**
 * Makes every recording into `filesDir` (laid out by relative path); `work` is a scratch
 * folder, `target(relPath)` answers the file to write (its folder made).
 * @param {string} work
 * @param {(relPath: string) => Promise<string>} target
 * @returns {Promise<SimulatorSound[]>}
 */
export async function makeSimulatorSounds(work, target) {
  /** @type {SimulatorSound[]} */
  const made = [];
  /** `wav` as the file `stem` of `dir` in every ending. */
  const encoded = async (wav, dir, stem, folder) => {
    for (const ending of new Set(Object.values(SOUND_ENDINGS))) {
      const path = `${dir}/${stem}${ending}`;
      if (ending === '.aac') encodeAac(wav, await target(path), AAC_BITRATE);
      else encodeOgg(wav, await target(path), QUALITY);
      const systems = Object.keys(SOUND_ENDINGS).filter((os) => SOUND_ENDINGS[os] === ending);
      made.push({ path, folder, systems });
    }
  };
  const both = async (normal, folder, stem) => {
    await encoded(normal, `${NORMAL_FOLDER}/${folder}`, stem, folder);
    for (const [name, loss] of Object.entries(LOSSES)) {
      const heard = join(work, 'heard.wav');
      withLoss(normal, heard, loss);
      await encoded(heard, `${LOSS_FOLDER}/${folder}`, `${stem}_${name}`, folder);
    }
  };
  for (const [folder, say] of Object.entries(SPOKEN)) {
    for (const [stem, bed] of Object.entries(SAMPLE_BEDS)) {
      const full = join(work, 'full.wav');
      const normal = join(work, 'normal.wav');
      speechInNoise(full, work, {
        voice: say.voice,
        text: say.text,
        // Speech alone still gets a bed, 60 dB down: silence would not show the loss.
        noise: bed ?? ['pinknoise'],
        level: bed ? 15 : 60,
        pad: ['0.2', '0.3'],
        speed: '160',
        fit: [2.6, 3.4],
      });
      sox(full, '-c', '1', normal, 'rate', RATE);
      await both(normal, folder, stem);
    }
  }
  for (const [stem, effects] of Object.entries(ICON_SOUNDS)) {
    const normal = join(work, 'normal.wav');
    sox('-n', '-r', RATE, '-c', '1', normal, 'synth', ...effects, 'gain', '-n', '-3');
    await both(normal, 'icons', stem);
  }
  return made;
}

/** The file for a relative path below `filesDir`, its folder made. */
export const targetIn =
  (/** @type {string} */ filesDir) => async (/** @type {string} */ relPath) => {
    const file = join(filesDir, ...relPath.split('/'));
    await mkdir(dirname(file), { recursive: true });
    return file;
  };

/**
 * The manifest entries of `made`: a language folder's recordings in the lists of its
 * language (the en_US ones also in pt_PT's), the environment sounds in every language's; a
 * folder of a language the server does not offer is not listed (its files are still served
 * where a plain browser looks downloaded files up, and built in).
 * @param {readonly SimulatorSound[]} made
 * @param {string} filesDir
 * @param {readonly string[]} serverLanguages
 */
export async function manifestEntries(made, filesDir, serverLanguages) {
  const entries = [];
  for (const { path, folder, systems } of made) {
    const wanted = folder === 'icons' ? serverLanguages : (LISTED_BY[folder] ?? [folder]);
    const languages = wanted.filter((key) => serverLanguages.includes(key));
    if (!languages.length) continue;
    const { size } = await stat(join(filesDir, ...path.split('/')));
    entries.push({
      filepath: posix.dirname(path),
      filename: posix.basename(path),
      size,
      languages,
      systems,
    });
  }
  return entries;
}
