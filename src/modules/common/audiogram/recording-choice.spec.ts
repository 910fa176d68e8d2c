import { FARTHEST_MATCH, TREATMENTS, type AudiogramCurve } from './audiogram.tables';
import { closestCluster, keyLevels, recordingFor } from './recording-choice';

const ANDROID_EN = { language: 'en_US', ios: false };

describe('closestCluster', () => {
  it.each<[string, (number | string)[], string, number]>([
    ['the later of two equal clusters (mild, moderate)', [35, 40, 45, 50], 'moderate', 400],
    ['normal over mild at an equal distance', [12.5, 15, 17.5, 20], 'normal', 1087.5],
    ['-10 everywhere', [-10, -10, -10, -10], 'normal', 400],
    ['120 everywhere', [120, 120, 120, 120], 'profound', 2025],
    ['texts as their numbers, "00" as 0', ['00', '00', '05', '00'], 'normal', 25],
    [
      'exactly the limit still selects',
      [120, 120, 120, 120].map((v) => -v),
      'normal',
      FARTHEST_MATCH,
    ],
    ['beyond the limit: none', [-121, -120, -120, -120], '', FARTHEST_MATCH],
  ])('%s', (_, loss, name, value) => {
    expect(closestCluster(loss)).toEqual({ name, value });
  });

  it('gives every typical audiogram its own cluster at distance 0', () => {
    for (const treatment of TREATMENTS) {
      const name = treatment.label.replace('simulator.treatment.', '').toLowerCase();
      expect(closestCluster(keyLevels([...treatment.data]))).toEqual({ name, value: 0 });
    }
  });
});

describe('keyLevels', () => {
  it.each<[string, AudiogramCurve, number[]]>([
    [
      '"-" at 500 Hz: the mean of 250 Hz (nearer than 125 Hz) and 750 Hz',
      [20, 25, '-', 40, 45, 50, 55, 60, 70, 75, 80],
      [32.5, 45, 55, 70],
    ],
    [
      '"-" below too: the one two below, and the first measured above',
      [20, 30, 40, '-', '-', '-', 60, 70, 80, 90, 100],
      [40, 50, 60, 80],
    ],
    [
      '"-" away from the key frequencies changes nothing',
      ['-', '-', 40, '-', 50, '-', 60, '-', 70, '-', '-'],
      [40, 50, 60, 70],
    ],
    [
      'no measured neighbour above: the one below alone',
      [0, 0, 0, 0, 0, 0, 0, 0, '-', '-', '-'],
      [0, 0, 0, 0],
    ],
    ['nothing measured: normal hearing', Array(11).fill('-'), [0, 0, 0, 0]],
  ])('%s', (_, curve, levels) => {
    expect(keyLevels(curve)).toEqual(levels);
  });
});

describe('recordingFor', () => {
  const mild = [...TREATMENTS[7].data];
  const normal = [...TREATMENTS[0].data];

  it.each<
    [string, AudiogramCurve, string, boolean, { language: string; ios: boolean }, string, string]
  >([
    [
      'a sample for the nearest cluster',
      [20, 25, '-', 40, 45, 50, 55, 60, 70, 75, 80],
      '103',
      false,
      ANDROID_EN,
      'res/audio/hearinglosses/en_US/103_moderate.ogg',
      '103_moderate',
    ],
    [
      'normal hearing, an icon on iOS',
      normal,
      'hund',
      true,
      { language: 'de_DE', ios: true },
      'res/audio/normalhearing/icons/hund.aac',
      'hund_NORMAL',
    ],
    [
      'pt_PT uses en_US',
      mild,
      'e103',
      false,
      { language: 'pt_PT', ios: false },
      'res/audio/hearinglosses/en_US/e103_mild.ogg',
      'e103_mild',
    ],
    [
      'an icon in a loss',
      mild,
      'jet',
      true,
      { language: 'ja_JP', ios: false },
      'res/audio/hearinglosses/icons/jet_mild.ogg',
      'jet_mild',
    ],
    [
      'the text "40" as 40',
      ['25', '25', '25', '25', '30', '30', '35', '35', '40', '40', '40'],
      '112',
      false,
      { language: 'ko_KR', ios: true },
      'res/audio/hearinglosses/ko_KR/112_mild.aac',
      '112_mild',
    ],
    [
      'a curve far from every cluster gets the nearest one, never a name ending in "_"',
      [0, 0, 300, 0, 300, 0, 300, 0, 300, 0, 0],
      '107',
      false,
      ANDROID_EN,
      'res/audio/hearinglosses/en_US/107_profound.ogg',
      '107_profound',
    ],
  ])('%s', (_, curve, value, icon, context, file, name) => {
    expect(recordingFor(curve, value, icon, { ...context, closest: closestCluster })).toEqual({
      file,
      name,
    });
  });
});
