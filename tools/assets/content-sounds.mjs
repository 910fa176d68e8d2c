// The stand-in sounds of the downloadable content, made with sox (noise, filters, Ogg
// Vorbis), espeak-ng (speech) and ffmpeg (AAC, which sox cannot write). Every sound is
// made once as WAV and then encoded for each system, so the variants sound alike.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs a program without a shell; its output is dropped unless it fails. */
export function run(program, args) {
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
export const sox = (...args) => run('sox', ['-R', ...args]);
export const seconds = (wav) => Number(run('soxi', ['-D', wav]).trim());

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

/**
 * `text` spoken in `voice` over a background noise `level` dB below it; `pad` is the quiet
 * before and after the speech, `speed` the words per minute. With `fit` [shortest, longest]
 * (seconds) the whole sound keeps within that length: longer speech is sped up, without
 * changing its pitch, and shorter speech gets more quiet after it.
 */
export function speechInNoise(
  out,
  work,
  { voice, text, noise, level, pad = ['0.4', '0.6'], speed = '145', fit },
) {
  const spoken = join(work, 'spoken.wav');
  const speech = join(work, 'speech.wav');
  const padded = join(work, 'padded.wav');
  const bed = join(work, 'bed.wav');
  run('espeak-ng', ['-v', voice, '-s', speed, '-w', spoken, text]);
  let [before, after] = pad.map(Number);
  const talk = seconds(spoken);
  if (fit && before + talk + after > fit[1]) {
    // A hundredth to spare, as the stretch does not hit the length exactly.
    const factor = talk / (fit[1] - 0.01 - before - after);
    sox(spoken, speech, 'tempo', '-s', factor.toFixed(4));
  } else {
    sox(spoken, speech);
    if (fit && before + talk + after < fit[0]) after = fit[0] - before - talk;
  }
  sox(speech, padded, 'pad', String(before), after.toFixed(3), 'gain', '-n', '-3');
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

export const CAR = ['brownnoise', 'lowpass', '350'];
export const RESTAURANT = ['pinknoise', 'bandpass', '900', '600h', 'tremolo', '3', '30'];

/** The background of each listening situation's demo recordings, by its sound name. */
const SITUATION_NOISE = {
  Home: ['pinknoise', 'lowpass', '1500'],
  PhoneTV: ['pinknoise', 'bandpass', '1000', '800h'],
  OutdoorConversation: ['brownnoise', 'highpass', '80', 'tremolo', '0.7', '40'],
  MeetingLecture: ['pinknoise', 'lowpass', '800'],
  Car: CAR,
  Music: ['pluck', '220', 'tremolo', '4', '60'],
  Restaurant: RESTAURANT,
  SocialEvents: ['pinknoise', 'bandpass', '1200', '1000h', 'tremolo', '5', '40'],
};

/**
 * The demo recordings the sound-example dialog can ask for, as [situation sound name, level
 * name]: per level and situation the catalogue flags a recording of the level itself, of the
 * next lower and of the next higher one, and the newer platform's own levels use the older
 * platform's names (`5tx` plays `5sv`). Pelvane2 has none of its own; it is only the lower
 * level of Tolvane2 on phone calls.
 */
export const DEMO_SOUNDS = Object.freeze([
  ['Home', 'Corvane2'],
  ['Home', 'Tolvane2'],
  ['PhoneTV', '3sv'],
  ['PhoneTV', 'Corvane2'],
  ['PhoneTV', 'Tolvane2'],
  ['PhoneTV', 'Pelvane2'],
  ['OutdoorConversation', '5sv'],
  ['OutdoorConversation', '3sv'],
  ['OutdoorConversation', 'Corvane2'],
  ['MeetingLecture', '3sv'],
  ['MeetingLecture', 'Corvane2'],
  ['Car', '7sv'],
  ['Car', '5sv'],
  ['Car', '3sv'],
  ['Music', '7sv'],
  ['Music', '5sv'],
  ['Music', '3sv'],
  ['Restaurant', '7sv'],
  ['Restaurant', '5sv'],
  ['Restaurant', '3sv'],
  ['SocialEvents', '7sv'],
  ['SocialEvents', '5sv'],
]);

/**
 * What each language says in its sound examples: its espeak-ng voice, the places, how a
 * numbered level is announced (`#` is the number) and, where the voice cannot read the level
 * names, how they are spelt for it. Only the languages with a `sample` sentence carry the
 * whole sample (pictures, font, catalogue); the others have the demo recordings alone (the
 * simulator's recordings: simulator-sounds.mjs).
 */
const SPEECH = {
  en_US: {
    voice: 'en-us',
    numbered: 'level #',
    places: {
      Home: 'At home',
      PhoneTV: 'Television',
      OutdoorConversation: 'Outdoors',
      MeetingLecture: 'Meeting',
      Car: 'Car',
      Music: 'Music',
      Restaurant: 'Restaurant',
      SocialEvents: 'Party',
    },
    sample: 'This is a sample sentence of the hearing loss simulator, spoken in a restaurant.',
  },
  de_DE: {
    voice: 'de',
    numbered: 'Stufe #',
    places: {
      Home: 'Zu Hause',
      PhoneTV: 'Fernsehen',
      OutdoorConversation: 'Im Freien',
      MeetingLecture: 'Besprechung',
      Car: 'Auto',
      Music: 'Musik',
      Restaurant: 'Restaurant',
      SocialEvents: 'Feier',
    },
    sample: 'Dies ist ein Beispielsatz des Hörverlust-Simulators, gesprochen in einem Restaurant.',
  },
  fr_FR: {
    voice: 'fr-fr',
    numbered: 'niveau #',
    places: {
      Home: 'À la maison',
      PhoneTV: 'Télévision',
      OutdoorConversation: 'En plein air',
      MeetingLecture: 'Réunion',
      Car: 'Voiture',
      Music: 'Musique',
      Restaurant: 'Restaurant',
      SocialEvents: 'Fête',
    },
  },
  es_ES: {
    voice: 'es',
    numbered: 'nivel #',
    places: {
      Home: 'En casa',
      PhoneTV: 'Televisión',
      OutdoorConversation: 'Al aire libre',
      MeetingLecture: 'Reunión',
      Car: 'Coche',
      Music: 'Música',
      Restaurant: 'Restaurante',
      SocialEvents: 'Fiesta',
    },
  },
  pt_PT: {
    voice: 'pt',
    numbered: 'nível #',
    places: {
      Home: 'Em casa',
      PhoneTV: 'Televisão',
      OutdoorConversation: 'Ao ar livre',
      MeetingLecture: 'Reunião',
      Car: 'Carro',
      Music: 'Música',
      Restaurant: 'Restaurante',
      SocialEvents: 'Festa',
    },
  },
  hu_HU: {
    voice: 'hu',
    numbered: '#. szint',
    places: {
      Home: 'Otthon',
      PhoneTV: 'Televízió',
      OutdoorConversation: 'Szabadban',
      MeetingLecture: 'Megbeszélés',
      Car: 'Autó',
      Music: 'Zene',
      Restaurant: 'Étterem',
      SocialEvents: 'Ünnepség',
    },
  },
  // The Japanese voice reads kana only: no kanji, no Latin letters.
  ja_JP: {
    voice: 'ja',
    numbered: 'レベル#',
    names: { Corvane2: 'コルベイン2', Tolvane2: 'トルベイン2', Pelvane2: 'ペルベイン2' },
    places: {
      Home: 'じたく',
      PhoneTV: 'テレビ',
      OutdoorConversation: 'おくがい',
      MeetingLecture: 'かいぎ',
      Car: 'くるま',
      Music: 'おんがく',
      Restaurant: 'レストラン',
      SocialEvents: 'パーティー',
    },
  },
  // The Korean voice reads Hangul; the level names are spelt in it.
  ko_KR: {
    voice: 'ko',
    numbered: '레벨 #',
    names: { Corvane2: '코르베인 2', Tolvane2: '톨베인 2', Pelvane2: '펠베인 2' },
    places: {
      Home: '집에서',
      PhoneTV: '텔레비전',
      OutdoorConversation: '야외',
      MeetingLecture: '회의',
      Car: '자동차',
      Music: '음악',
      Restaurant: '식당',
      SocialEvents: '파티',
    },
  },
  // The Mandarin voice that reads characters speaks their tone numbers as English words;
  // the one that reads pinyin with tone numbers speaks Mandarin.
  zh_CN: {
    voice: 'cmn-latn-pinyin',
    numbered: 'di4 # ji2',
    places: {
      Home: 'zai4 jia1',
      PhoneTV: 'dian4shi4',
      OutdoorConversation: 'hu4wai4',
      MeetingLecture: 'hui4yi4',
      Car: 'qi4che1',
      Music: 'yin1yue4',
      Restaurant: 'can1ting1',
      SocialEvents: 'ju4hui4',
    },
  },
};

/** Languages the sounds are spoken in: every language of the server's list. */
export const SPOKEN_LANGUAGES = Object.freeze(Object.keys(SPEECH));

/** Languages that carry the whole sample. */
export const SAMPLE_LANGUAGES = Object.freeze(
  Object.entries(SPEECH)
    .filter(([, say]) => 'sample' in say)
    .map(([language]) => language),
);

/**
 * Demo recordings a language does not offer, as [situation sound name, level name]: the
 * catalogue has no Spanish sound examples at home for Corvane2 and Tolvane2, so no Spanish
 * list carries those two.
 */
const NOT_OFFERED = {
  es_ES: [
    ['Home', 'Corvane2'],
    ['Home', 'Tolvane2'],
  ],
};

/** Noise distance of the demo levels: a higher level lets the speech stand out more. */
const LEVEL_CLARITY = { '7sv': 24, '5sv': 17, '3sv': 10, Corvane2: 8, Tolvane2: 6, Pelvane2: 4 };

/**
 * How a level is announced: "level 7" for a numbered level, else its name as the voice can
 * read it, by default with the generation apart.
 */
const spokenLevel = (say, level) =>
  /^\d/.test(level)
    ? say.numbered.replace('#', level[0])
    : (say.names?.[level] ?? level.replace(/(\d)$/, ' $1'));

/** Shortest and longest demo recording in seconds: about two seconds in every language. */
const DEMO_LENGTH = [1.8, 2.3];

/** The demo recordings are short and encoded small: the repository carries them. */
const DEMO_ENCODING = { oggQuality: '-1', aacBitrate: '24k', rate: '16000' };

/**
 * @typedef {{ oggQuality: string, aacBitrate: string, rate?: string }} Encoding
 * @typedef {{ path: string, languages: readonly string[] | null, make: (out: string, work: string) => void, encoding?: Encoding }} Sound
 * `path` is the relative path without its ending; `languages` null means every language with
 * the whole sample; `encoding` absent means the usual quality.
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
    {
      path: 'res/audio/tinnitus/tinnitus_pebble_beach_kurz',
      languages: null,
      make: (out) => surf(out, { colour: 'whitenoise', highpass: 900, lowpass: 7000, swell: 0.25 }),
    },
    {
      path: 'res/audio/tinnitus/tinnitus_sandy_beach_kurz',
      languages: null,
      make: (out) => surf(out, { colour: 'pinknoise', highpass: 120, lowpass: 2500, swell: 0.1 }),
    },
  ];
  for (const [language, say] of Object.entries(SPEECH)) {
    const left = NOT_OFFERED[language] ?? [];
    for (const [place, level] of DEMO_SOUNDS) {
      if (left.some(([p, l]) => p === place && l === level)) continue;
      list.push({
        path: `res/audio/demosounds/${language}/Demo_${place}_${level}`,
        languages: [language],
        encoding: DEMO_ENCODING,
        make: (out, work) => {
          const full = join(work, 'demo.wav');
          speechInNoise(full, work, {
            voice: say.voice,
            text: `${say.places[place]}, ${spokenLevel(say, level)}.`,
            noise: SITUATION_NOISE[place],
            level: LEVEL_CLARITY[level],
            pad: ['0.15', '0.25'],
            speed: '185',
            fit: DEMO_LENGTH,
          });
          sox(full, out, 'rate', DEMO_ENCODING.rate);
        },
      });
    }
  }
  return list;
}

/** The endings per system: `.aac` on iOS, `.ogg` elsewhere. */
export const SOUND_ENDINGS = Object.freeze({ ios: '.aac', android: '.ogg', windows: '.ogg' });

/** Ogg Vorbis, as sox writes it, at Vorbis quality `quality` (-1 to 10). */
export function encodeOgg(wav, out, quality = '1') {
  sox(wav, '-C', quality, out);
}

/** AAC-LC in an ADTS stream, the form an `.aac` file holds, at `bitrate`. */
export function encodeAac(wav, out, bitrate = '40k') {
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
    bitrate,
    '-f',
    'adts',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    out,
  ]);
}
