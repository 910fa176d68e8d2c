import {
  boxPoint,
  calloutLayer,
  cornerLine,
  fitPicture,
  leaderEnd,
  type PictureFit,
} from './picture-geometry';

const HEARING = { width: 1320, height: 840 };
const BRAIN = { width: 2048, height: 1536 };

const close = (fit: PictureFit, expected: PictureFit) => {
  for (const key of ['W', 'H', 'X0', 'Y0'] as const) expect(fit[key]).toBeCloseTo(expected[key], 9);
};

describe('picture geometry', () => {
  it('fits to the height, or to the width where the height fit is too wide', () => {
    close(fitPicture(HEARING, { width: 1000, height: 500 }), {
      W: 785.7142857142857,
      H: 500,
      X0: 107.14285714285714,
      Y0: 0,
    });
    close(fitPicture(HEARING, { width: 600, height: 800 }), {
      W: 600,
      H: 381.8181818181818,
      X0: 0,
      Y0: 209.0909090909091,
    });
  });

  it('draws the callouts of the worked example', () => {
    const fit = fitPicture(HEARING, { width: 1000, height: 500 });
    const layer = calloutLayer(
      fit,
      HEARING,
      [
        { text: 'PINNA', xStart: 220, yStart: 130, xEnd: 490, yEnd: 365 },
        { text: 'STAPES', xStart: 840, yStart: 715, xEnd: 565, yEnd: 475 },
      ],
      (key) => `t:${key}`,
      (text) => text.length * 10,
    );
    expect(layer.left).toBeCloseTo(7.142857142857, 9);
    expect(layer.width).toBeCloseTo(985.714285714286, 9);
    expect([layer.top, layer.height]).toEqual([0, 500]);
    const [pinna, stapes] = layer.callouts;
    // Label "t:PINNA" is 70 px wide and stands left of its start, away from the point.
    expect(pinna).toEqual({
      text: 't:PINNA',
      label: { x: 160, y: 72 },
      points: [
        { x: 160, y: 77 },
        { x: 230, y: 77 },
        { x: 382, y: 209 },
      ],
      ring: { x: 391, y: 217 },
    });
    expect(stapes).toEqual({
      text: 't:STAPES',
      label: { x: 600, y: 420 },
      points: [
        { x: 680, y: 425 },
        { x: 600, y: 425 },
        { x: 444, y: 289 },
      ],
      ring: { x: 436, y: 282 },
    });
  });

  it.each([
    ['vertical, point below', { x: 50, y: 10 }, { x: 50, y: 100 }, { x: 50, y: 88 }],
    ['vertical, point above', { x: 50, y: 100 }, { x: 50, y: 10 }, { x: 50, y: 21 }],
    ['horizontal, point right', { x: 10, y: 40 }, { x: 100, y: 40 }, { x: 88, y: 40 }],
    ['horizontal, point left', { x: 100, y: 40 }, { x: 10, y: 40 }, { x: 21, y: 40 }],
  ])('a %s leader stops at the ring', (_, start, end, expected) => {
    expect(leaderEnd(start, end)).toEqual(expected);
  });

  it('places the dot of the worked example', () => {
    const point = boxPoint(fitPicture(HEARING, { width: 1000, height: 500 }), HEARING, {
      x: 510,
      y: 412,
    });
    expect(point.x).toBeCloseTo(410.142857142857, 9);
    expect(point.y).toBe(245);
  });

  it('draws the corner lines of the worked example', () => {
    const box = { width: 808, height: 500 };
    const fit = fitPicture(BRAIN, box);
    close(fit, { W: 666.6666666666666, H: 500, X0: 70.66666666666667, Y0: 0 });
    const line = (left: number, top: number, x: number, y: number) =>
      cornerLine(fit, BRAIN, box, { left, top, width: 210, height: 50 }, { x, y });
    const round = ({ points, ring }: ReturnType<typeof line>) => ({
      points: points.map((p) => [+p.x.toFixed(3), +p.y.toFixed(3)]),
      ring: [+ring.x.toFixed(3), +ring.y.toFixed(3)],
    });
    expect(round(line(0, 0, 587, 570))).toEqual({
      points: [
        [105, 50],
        [105, 95],
        [251.667, 179],
      ],
      ring: [261.667, 185],
    });
    expect(round(line(598, 0, 939, 800))).toEqual({
      points: [
        [703, 50],
        [703, 95],
        [385.667, 254],
      ],
      ring: [375.667, 260],
    });
    expect(round(line(598, 450, 922, 987))).toEqual({
      points: [
        [703, 450],
        [703, 405],
        [381.667, 323],
      ],
      ring: [370.667, 321],
    });
  });
});
