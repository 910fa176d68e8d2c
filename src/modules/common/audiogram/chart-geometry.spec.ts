import {
  chartFrame,
  chartPoints,
  frequencyLabel,
  levelLabel,
  levelTicks,
  pickerText,
  snapLevel,
  snapPixel,
  tapColumn,
} from './chart-geometry';

describe('chart geometry', () => {
  it('measures a 600 x 400 element as a drawing of 465 x 375', () => {
    expect(chartFrame(600, 400)).toEqual({ width: 465, height: 375 });
  });

  it('takes the first eleven entries as whole decibels and skips "-" and non-numbers', () => {
    expect(chartPoints(['00', 27.5, '-', '45', -7.5, '', 'x', 60, 70, 80, 90, 100])).toEqual([
      { x: 125, y: 0 },
      { x: 250, y: 27 },
      { x: 750, y: 45 },
      { x: 1000, y: -7 },
      { x: 3000, y: 60 },
      { x: 4000, y: 70 },
      { x: 6000, y: 80 },
      { x: 8000, y: 90 },
    ]);
    expect(chartPoints(undefined)).toEqual([]);
  });

  it.each([
    [43, 45],
    [43.2, 45],
    [43.6, 45],
    [42.9, 40],
    [42.6, 40],
    [47.5, 45],
    [27, 25],
    [131, 130],
    [-8, -5],
    [-3, 0],
  ])('snaps %s dB to %s dB', (level, snapped) => {
    expect(snapLevel(level)).toBe(snapped);
  });

  it.each([
    [27, '25'],
    [3, '05'],
    [-8, '00'],
    [-20, '00'],
    [118, '120'],
    [131, '120'],
    [175, '120'],
  ])('stores a level of %s dB moved on the chart as the picker text "%s"', (level, text) => {
    expect(pickerText(level)).toBe(text);
  });

  it('snaps a tap to whole 5 px', () => {
    expect([213, 212, 215, 0].map(snapPixel)).toEqual([215, 210, 215, 0]);
  });

  // The frequency lines of a 600 x 400 chart.
  const lines = [50, 113.33, 176.67, 213.72, 240, 277.05, 303.33, 340.38, 366.67, 403.72, 430];

  it.each<[number, number | null, string]>([
    [280, 4, '264 lies between 1000 and 1500 Hz; 253 is 13 px from 1000 Hz'],
    [290, 5, '263 is 14.05 px from 1500 Hz'],
    [65, null, 'left of the 125 Hz line'],
    [66, 0, 'on the 125 Hz line'],
    [446, null, 'on the 8000 Hz line'],
    [445, 10, 'just left of it, nearer to 8000 Hz'],
  ])('takes a tap at px %s to the point at position %s (%s)', (px, index) => {
    expect(tapColumn(px, lines)).toBe(index);
  });

  it('gives equal distances to the higher frequency', () => {
    // 127 - 27 = 100 lies halfway between 50 and 150.
    expect(tapColumn(127, [50, 150])).toBe(1);
  });

  it('labels the axes: words at the ends, numbers in between', () => {
    const text = (key: string) => `<${key}>`;
    expect(
      [125, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 6000, 8000].map((f) =>
        frequencyLabel(f, text),
      ),
    ).toEqual(['<DEEP>', '250', '500', '750', '1k', '1,5k', '2k', '3k', '4k', '<HIGH>', '']);
    expect(levelTicks(-10, 120).map((level) => levelLabel(level, text))).toEqual([
      '',
      '<QUIET>',
      '',
      '20',
      '',
      '40',
      '',
      '60',
      '',
      '80',
      '',
      '100',
      '',
      '<LOUD>',
    ]);
  });
});
