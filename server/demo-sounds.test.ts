import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PerformanceLevel } from '../src/modules/common/catalogue/catalogue.types';
import { defaultLevels } from '../src/modules/common/catalogue/levels';
import { defaultSounds } from '../src/modules/common/catalogue/situations';
import { rest, startStandIn, type StandIn } from './testing';

/** Level ids of each platform's list, top first, as the catalogue hands them out. */
const PLATFORM_LEVELS = { selvan: [0, 1, 2, 3, 4, 5], torvix: [6, 7, 8, 3, 4, 5] };
/** The newer platform's own levels play the recordings of the older platform's levels at their place. */
const RECORDING_NAME: Record<string, string> = { '7tx': '7sv', '5tx': '5sv', '3tx': '3sv' };

/**
 * Every demo recording the sound-example dialog can ask for in `language` with `ending`:
 * per level and situation the flagged recordings of the level itself, of the next lower and
 * of the next higher level of the same list.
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
        const wanted: [boolean | undefined, number][] = [
          [argument.soundLower, position + 1],
          [argument.soundThis, position],
          [argument.soundHigher, position - 1],
        ];
        for (const [flagged, at] of wanted) {
          if (!flagged) continue;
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

describe('stand-in demo sounds', () => {
  it.each([
    ['en_US', 'ios', '.aac'],
    ['en_US', 'windows', '.ogg'],
    ['de_DE', 'android', '.ogg'],
    ['de_DE', 'ios', '.aac'],
  ])(
    '%s on %s lists exactly the 22 recordings the catalogue can ask for, as %s',
    async (language, os, ending) => {
      const reply = (await rest(app, 'GET', `assets/local/iso/${language}/os/${os}`)).json() as {
        files: { filepath: string; filename: string; size: number }[];
      };
      const listed = reply.files
        .filter((file) => file.filepath.startsWith('res/audio/demosounds/'))
        .map((file) => `${file.filepath}/${file.filename}`)
        .sort();
      expect(listed).toEqual(demoPaths(language, ending));
      expect(listed).toHaveLength(22);
      const sizes = reply.files.filter((file) => file.filepath.startsWith('res/audio/demosounds/'));
      expect(sizes.every((file) => file.size > 0 && file.size < 16 * 1024)).toBe(true);
    },
  );
});
