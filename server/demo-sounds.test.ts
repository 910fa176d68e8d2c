import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PerformanceLevel } from '../src/modules/common/catalogue/catalogue.types';
import { defaultLevels } from '../src/modules/common/catalogue/levels';
import { defaultSounds } from '../src/modules/common/catalogue/situations';
import { LANGUAGES } from './lists.mjs';
import { rest, startStandIn, vorbisLength, type StandIn } from './testing';

/** Level ids of each platform's list, top first, as the catalogue hands them out. */
const PLATFORM_LEVELS = { selvan: [0, 1, 2, 3, 4, 5], torvix: [6, 7, 8, 3, 4, 5] };
/** The newer platform's own levels play the recordings of the older platform's levels at their place. */
const RECORDING_NAME: Record<string, string> = { '7tx': '7sv', '5tx': '5sv', '3tx': '3sv' };

/**
 * Every demo recording the sound-example dialog can ask for in `language` with `ending`:
 * per level and situation the flagged recordings of the level itself, of the next lower and
 * of the next higher level of the same list, unless the argument leaves the language out.
 */
function demoPaths(language: string, ending: string): string[] {
  const all = defaultLevels();
  const sounds = defaultSounds();
  const paths = new Set<string>();
  for (const ids of Object.values(PLATFORM_LEVELS)) {
    const levels = ids.map((id) => all.find((level) => level.id === id) as PerformanceLevel);
    const names = levels.map((level) => RECORDING_NAME[level.name] ?? level.name);
    levels.forEach((level, position) => {
      for (const argument of level.arguments) {
        const wanted: [boolean | undefined, string[] | undefined, number][] = [
          [argument.soundLower, argument.langNoSoundLower, position + 1],
          [argument.soundThis, argument.langNoSoundThis, position],
          [argument.soundHigher, argument.langNoSoundHigher, position - 1],
        ];
        for (const [flagged, leftOut, at] of wanted) {
          if (!flagged || leftOut?.includes(language)) continue;
          const place = sounds[argument.situationId];
          paths.add(`res/audio/demosounds/${language}/Demo_${place}_${names[at]}${ending}`);
        }
      }
    });
  }
  return [...paths].sort();
}

let app: StandIn;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ app, dispose } = await startStandIn());
});
afterEach(async () => {
  await dispose();
});

interface ListedFile {
  filepath: string;
  filename: string;
  size: number;
}

async function demoList(language: string, os: string) {
  const reply = (await rest(app, 'GET', `assets/local/iso/${language}/os/${os}`)).json() as {
    url: string;
    files: ListedFile[];
  };
  return {
    url: reply.url,
    files: reply.files.filter((file) => file.filepath.startsWith('res/audio/demosounds/')),
  };
}

/** Sample rate of an AAC file in ADTS, from the first frame's header. */
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000];
const adtsRate = (bytes: Buffer) => ADTS_RATES[(bytes[2] >> 2) & 0x0f];

/** The offered languages with every system, as the desktops and tablets ask for them. */
const EVERY_LIST = LANGUAGES.flatMap(({ key }) =>
  (['ios', 'android', 'windows'] as const).map((os) => [key, os] as const),
);
const ENDING = { ios: '.aac', android: '.ogg', windows: '.ogg' };
/** Recordings per list: Spanish offers no sound example at home (Corvane2, Tolvane2). */
const RECORDINGS: Record<string, number> = { es_ES: 20 };

describe('stand-in demo sounds', () => {
  it.each(EVERY_LIST)(
    '%s on %s lists exactly the recordings the catalogue can ask for in that language',
    async (language, os) => {
      const { files } = await demoList(language, os);
      const listed = files.map((file) => `${file.filepath}/${file.filename}`).sort();
      expect(listed).toEqual(demoPaths(language, ENDING[os]));
      expect(listed).toHaveLength(RECORDINGS[language] ?? 22);
      expect(files.every((file) => file.size > 0 && file.size < 16 * 1024)).toBe(true);
    },
  );

  it.each(LANGUAGES.map(({ key }) => key))(
    'serves the %s recordings as about two seconds at 16 kHz',
    async (language) => {
      for (const os of ['windows', 'ios'] as const) {
        const { url, files } = await demoList(language, os);
        for (const file of files) {
          const address = new URL(`${url}${file.filepath}/${file.filename}`).pathname;
          const bytes = (await app.inject({ url: address })).rawPayload;
          if (os === 'ios') {
            expect(adtsRate(bytes), file.filename).toBe(16000);
            continue;
          }
          const { rate, seconds } = vorbisLength(bytes);
          expect(rate, file.filename).toBe(16000);
          expect(seconds, file.filename).toBeGreaterThanOrEqual(1.8);
          expect(seconds, file.filename).toBeLessThanOrEqual(2.3);
        }
      }
    },
  );
});
