import { snapshotSize } from './photo-snapshot';

describe('snapshotSize', () => {
  it.each([
    [640, 480, { width: 320, height: 240 }],
    [1280, 720, { width: 320, height: 180 }],
    [480, 640, { width: 320, height: 427 }],
    [320, 320, { width: 320, height: 320 }],
  ])('gives a %ix%i camera picture the live view width and its own proportions', (w, h, size) => {
    expect(snapshotSize(w, h)).toEqual(size);
  });

  it.each([
    [0, 0],
    [640, 0],
    [0, 480],
    [Number.NaN, 480],
    [100_000, 1],
  ])('refuses a camera size of %ix%i, which would draw an empty picture', (w, h) => {
    expect(snapshotSize(w, h)).toBeNull();
  });
});
