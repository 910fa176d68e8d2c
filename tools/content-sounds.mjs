// The stand-in sounds of the downloadable content, made with sox (noise, filters, Ogg
// Vorbis), espeak-ng (speech) and ffmpeg (AAC, which sox cannot write). Every sound is
// made once as WAV and then encoded for each system, so the variants sound alike.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs a program without a shell; its output is dropped unless it fails. */
function run(program, args) {
  try {
    return execFileSync(program, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') {
      throw new Error(
        `${program} is missing: apt-get install -y sox libsox-fmt-all espeak-ng ffmpeg`,
      );
    }
    throw error;
  }
}

// -R keeps sox's noise generators on a fixed seed, so a second run writes the same sounds.
const sox = (...args) => run('sox', ['-R', ...args]);
const seconds = (wav) => Number(run('soxi', ['-D', wav]).trim());

const RATE = '22050';

/** Slowly swelling surf; `colour` and the filters give each beach its own sound. */
function surf(out, { colour, lowpass, highpass, swell }) {
  sox(
    '-n',
    '-r',
    RATE,
    '-c',
    '1',
    out,
    'synth',
    '8',
    colour,
    'highpass',
    String(highpass),
    'lowpass',
    String(lowpass),
    'tremolo',
    String(swell),
    '85',
    'fade',
    'q',
    '0.6',
    '8',
    '1',
    'gain',
    '-n',
    '-4',
  );
}

/** `text` spoken in `voice` over a background noise `level` dB below it. */
function speechInNoise(out, work, { voice, text, noise, level }) {
  const speech = join(work, 'speech.wav');
  const padded = join(work, 'padded.wav');
  const bed = join(work, 'bed.wav');
  run('espeak-ng', ['-v', voice, '-s', '145', '-w', speech, text]);
  sox(speech, padded, 'pad', '0.4', '0.6', 'gain', '-n', '-3');
  const length = seconds(padded).toFixed(2);
  sox(
    '-n',
    '-r',
    RATE,
    '-c',
    '1',
    bed,
    'synth',
    length,
    ...noise,
    'gain',
    '-n',
    String(-3 - level),
  );
  sox('-m', padded, bed, out, 'gain', '-n', '-1');
}

const CAR = ['brownnoise', 'lowpass', '350'];
const RESTAURANT = ['pinknoise', 'bandpass', '900', '600h', 'tremolo', '3', '30'];

/** What each language says in its sound examples. */
const SPEECH = {
  en_US: {
    voice: 'en-us',
    car: (level) => `Sound example in the car, level ${level}. Can you understand me well?`,
    restaurant: (level) => `Sound example in a restaurant, level ${level}. Shall we order?`,
    sample: 'This is a sample sentence of the hearing loss simulator, spoken in a restaurant.',
  },
  de_DE: {
    voice: 'de',
    car: (level) => `Klangbeispiel im Auto, Stufe ${level}. Verstehen Sie mich gut?`,
    restaurant: (level) => `Klangbeispiel im Restaurant, Stufe ${level}. Wollen wir bestellen?`,
    sample: 'Dies ist ein Beispielsatz des Hörverlust-Simulators, gesprochen in einem Restaurant.',
  },
};

/** Languages the sounds are spoken in. */
export const SPOKEN_LANGUAGES = Object.freeze(Object.keys(SPEECH));

/** Noise distance of the demo levels: a higher level lets the speech stand out more. */
const LEVEL_CLARITY = { '7sv': 24, '5sv': 17, '3sv': 10 };

/**
 * @typedef {{ path: string, languages: readonly string[] | null, make: (out: string, work: string) => void }} Sound
 * `path` is the relative path without its ending; `languages` null means every language.
 * @returns {Sound[]}
 */
export function sounds() {
  /** @type {Sound[]} */
  const list = [
    {
      path: 'res/audio/tinnitus/tinnitus_rocky_beach_kurz',
      languages: null,
      make: (out) => surf(out, { colour: 'pinknoise', highpass: 250, lowpass: 5000, swell: 0.2 }),
    },
    {
      path: 'res/audio/tinnitus/tinnitus_boulder_beach_kurz',
      languages: null,
      make: (out) => surf(out, { colour: 'brownnoise', highpass: 60, lowpass: 1800, swell: 0.13 }),
    },
  ];
  for (const [language, say] of Object.entries(SPEECH)) {
    for (const level of ['7sv', '5sv', '3sv']) {
      list.push({
        path: `res/audio/demosounds/${language}/Demo_Car_${level}`,
        languages: [language],
        make: (out, work) =>
          speechInNoise(out, work, {
            voice: say.voice,
            text: say.car(level[0]),
            noise: CAR,
            level: LEVEL_CLARITY[level],
          }),
      });
    }
    list.push({
      path: `res/audio/demosounds/${language}/Demo_Restaurant_5sv`,
      languages: [language],
      make: (out, work) =>
        speechInNoise(out, work, {
          voice: say.voice,
          text: say.restaurant('5'),
          noise: RESTAURANT,
          level: LEVEL_CLARITY['5sv'],
        }),
    });
    list.push({
      path: `res/audio/normalhearing/${language}/103`,
      languages: [language],
      make: (out, work) =>
        speechInNoise(out, work, {
          voice: say.voice,
          text: say.sample,
          noise: RESTAURANT,
          level: 18,
        }),
    });
    list.push({
      // A moderate loss: the highs fade and everything is quieter.
      path: `res/audio/hearinglosses/${language}/103_moderate`,
      languages: [language],
      make: (out, work) => {
        const normal = join(work, 'normal.wav');
        speechInNoise(normal, work, {
          voice: say.voice,
          text: say.sample,
          noise: RESTAURANT,
          level: 18,
        });
        sox(normal, out, 'lowpass', '1000', 'lowpass', '1400', 'gain', '-n', '-12');
      },
    });
  }
  return list;
}

/** The endings per system: `.aac` on iOS, `.ogg` elsewhere. */
export const SOUND_ENDINGS = Object.freeze({ ios: '.aac', android: '.ogg', windows: '.ogg' });

/** Ogg Vorbis, as sox writes it. */
export function encodeOgg(wav, out) {
  sox(wav, '-C', '1', out);
}

/** AAC-LC in an ADTS stream, the form an `.aac` file holds. */
export function encodeAac(wav, out) {
  run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    wav,
    '-c:a',
    'aac',
    '-b:a',
    '40k',
    '-f',
    'adts',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    out,
  ]);
}
