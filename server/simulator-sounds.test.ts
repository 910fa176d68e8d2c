import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CLUSTERS,
  ENVIRONMENT_SOUNDS,
  RECORDING_LANGUAGES,
  SOUND_SAMPLES,
} from '../src/modules/common/audiogram/audiogram.tables';
import { recordingFor } from '../src/modules/common/audiogram/recording-choice';
import { LANGUAGES } from './lists.mjs';
import { rest, startStandIn, vorbisLength, type StandIn } from './testing';

const FILES_DIR = new URL('./content/files/', import.meta.url).pathname;

/** A curve at the four key frequencies of `levels`, 0 elsewhere. */
const curveAt = ([a, b, c, d]: readonly number[]) => [0, 0, a, 0, b, 0, c, 0, d, 0, 0];

/** Every recording the simulator can ask for in `folder` ("icons" for the environment sounds). */
function wanted(folder: string): string[] {
  const language = folder === 'icons' ? 'en_US' : folder;
  const stems =
    folder === 'icons' ? ENVIRONMENT_SOUNDS : SOUND_SAMPLES.map((sample) => sample.value);
  return CLUSTERS.flatMap((cluster) =>
    stems.map(
      (stem) =>
        recordingFor(curveAt(cluster.frequencies), stem, folder === 'icons', {
          language,
          ios: false,
        }).file,
    ),
  );
}

const FOLDERS = [...RECORDING_LANGUAGES, 'icons'];

let app: StandIn;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ app, dispose } = await startStandIn());
});
afterEach(async () => {
  await dispose();
});

async function listed(language: string, os: string): Promise<string[]> {
  const reply = (await rest(app, 'GET', `assets/local/iso/${language}/os/${os}`)).json() as {
    files: { filepath: string; filename: string }[];
  };
  return reply.files
    .map((file) => `${file.filepath}/${file.filename}`)
    .filter((path) => /^res\/audio\/(hearinglosses|normalhearing)\//.test(path));
}

describe('stand-in simulator recordings', () => {
  it('holds exactly the 336 recordings the simulator can ask for, small mono Vorbis', async () => {
    const all = FOLDERS.flatMap(wanted);
    expect(new Set(all).size).toBe(336);
    const onDisk = (await readdir(join(FILES_DIR, 'res/audio'), { recursive: true })).filter(
      (path) => /^(hearinglosses|normalhearing)\/.+\.ogg$/.test(path),
    );
    expect(onDisk.map((path) => `res/audio/${path}`).sort()).toEqual([...all].sort());
    for (const path of all) {
      const bytes = await readFile(join(FILES_DIR, path));
      const { channels, seconds } = vorbisLength(bytes);
      expect(channels, path).toBe(1);
      expect(seconds, path).toBeGreaterThan(1);
      expect(seconds, path).toBeLessThan(4);
      expect(bytes.length, path).toBeLessThan(30 * 1024);
    }
  });

  it.each(LANGUAGES.map(({ key }) => key))(
    'lists for %s its own folder (pt_PT: en_US) and the environment sounds, on Android and Windows',
    async (language) => {
      const folder = language === 'pt_PT' ? 'en_US' : language;
      const expected = [...wanted(folder), ...wanted('icons')].sort();
      for (const os of ['android', 'windows']) {
        expect((await listed(language, os)).sort()).toEqual(expected);
      }
      expect(await listed(language, 'ios')).toEqual([]);
    },
  );
});
