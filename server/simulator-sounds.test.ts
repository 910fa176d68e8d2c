import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CLUSTERS,
  ENVIRONMENT_SOUNDS,
  RECORDING_LANGUAGES,
  SOUND_SAMPLES,
} from '../src/modules/common/audiogram/audiogram.tables';
import { closestCluster, recordingFor } from '../src/modules/common/audiogram/recording-choice';
import { LANGUAGES } from './lists.mjs';
import { rest, startStandIn, vorbisLength, type StandIn } from './testing';

const FILES_DIR = new URL('./content/files/', import.meta.url).pathname;

/** A curve at the four key frequencies of `levels`, 0 elsewhere. */
const curveAt = ([a, b, c, d]: readonly number[]) => [0, 0, a, 0, b, 0, c, 0, d, 0, 0];

/**
 * Every recording the simulator can ask for in `folder` ("icons" for the environment sounds),
 * on iOS or elsewhere.
 */
function wanted(folder: string, ios = false): string[] {
  const language = folder === 'icons' ? 'en_US' : folder;
  const stems =
    folder === 'icons' ? ENVIRONMENT_SOUNDS : SOUND_SAMPLES.map((sample) => sample.value);
  return CLUSTERS.flatMap((cluster) =>
    stems.map(
      (stem) =>
        recordingFor(curveAt(cluster.frequencies), stem, folder === 'icons', {
          language,
          ios,
          closest: closestCluster,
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
    const all = FOLDERS.flatMap((folder) => wanted(folder));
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
      const onIos = [...wanted(folder, true), ...wanted('icons', true)].sort();
      expect((await listed(language, 'ios')).sort()).toEqual(onIos);
    },
  );

  it('holds the same recordings for iOS, small mono AAC', async () => {
    const all = FOLDERS.flatMap((folder) => wanted(folder, true));
    expect(new Set(all).size).toBe(336);
    expect(all.every((path) => path.endsWith('.aac'))).toBe(true);
    const onDisk = (await readdir(join(FILES_DIR, 'res/audio'), { recursive: true })).filter(
      (path) => /^(hearinglosses|normalhearing)\/.+\.aac$/.test(path),
    );
    expect(onDisk.map((path) => `res/audio/${path}`).sort()).toEqual([...all].sort());
    for (const path of all) {
      const bytes = await readFile(join(FILES_DIR, path));
      const { channels, seconds } = adtsLength(bytes);
      expect(channels, path).toBe(1);
      expect(seconds, path).toBeGreaterThan(1);
      expect(seconds, path).toBeLessThan(4);
      expect(bytes.length, path).toBeLessThan(30 * 1024);
    }
  });
});

const ADTS_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000,
];

/** The channels and the length in seconds of an AAC stream in ADTS frames. */
function adtsLength(bytes: Buffer): { channels: number; seconds: number } {
  let at = 0;
  let frames = 0;
  let channels = 0;
  let rate = 0;
  while (at + 7 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xf0) !== 0xf0)
      throw new Error(`no ADTS frame at ${at}`);
    rate = ADTS_RATES[(bytes[at + 2] >> 2) & 0x0f];
    channels = ((bytes[at + 2] & 0x01) << 2) | (bytes[at + 3] >> 6);
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    frames += (bytes[at + 6] & 0x03) + 1;
    at += length;
  }
  return { channels, seconds: (frames * 1024) / rate };
}
