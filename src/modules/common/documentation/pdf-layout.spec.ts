/*
 * Pins the geometry of the documentation page: the sizes, positions, text lines and matrix rows
 * that pdf-layout and pdf-matrix compute. Expected positions are written as offsets from the page
 * origin, so a failure points at the offset that moved. The functions are called with plain values
 * and nothing is drawn. Where one result feeds another, as when a chart's raster size is converted
 * to points and then fitted, the test chains the same calls.
 */
import {
  accessoryCategoryX,
  accessoryLine,
  agentAddressLines,
  agentLogoPosition,
  COLUMNS,
  EAR_HEADINGS,
  earGraphPosition,
  fitInto,
  formatDate,
  FURTHER_INFORMATION,
  furtherInformationTexts,
  headingTitle,
  idIsInList,
  instrumentLine,
  PERFORMANCE_HEADING,
  PICTURE_DESCRIPTION,
  picturePosition,
  pointsOfPixels,
  svgRasterSize,
} from './pdf-layout';
import {
  iconBox,
  iconPosition,
  labelLayout,
  matrixRows,
  situationColumnX,
  situationTitle,
} from './pdf-matrix';

/**
 * The origin is repeated as plain numbers instead of being imported, so moving it in pdf-layout
 * makes the position checks fail.
 */
const L = 29;
const T = 23;

describe('fitInto', () => {
  // The 120 by 130 row needs both scaling steps: being taller than wide, it is first scaled to the
  // height, 184.6 by 200, and then back to the width, 100 by 108.333. The ear graph starts as a
  // raster of 680 by 425 pixels, about 510 by 319 points, and is limited by its width: 235.944 x
  // 425 / 680 = 147.465.
  it.each([
    ['smaller both ways keeps its size', { width: 50, height: 30 }, [107.3, 59.74], [50, 30]],
    ['as tall as the box and narrower is unchanged', { width: 20, height: 29 }, [29, 29], [20, 29]],
    [
      'portrait wider than the box, lower than it',
      { width: 120, height: 130 },
      [100, 200],
      [100, 108.333],
    ],
    ['wide logo', { width: 200, height: 40 }, [107.3, 59.74], [107.3, 21.46]],
    ['tall picture', { width: 100, height: 300 }, [178.002, 107.146], [35.715, 107.146]],
    [
      'landscape crossing both ways',
      { width: 400, height: 300 },
      [178.002, 107.146],
      [142.861, 107.146],
    ],
    [
      'ear graph',
      pointsOfPixels(svgRasterSize({ width: 600, height: 400 })),
      [235.944, 153.439],
      [235.944, 147.465],
    ],
  ])('%s', (_, size, [maxWidth, maxHeight], [width, height]) => {
    const fitted = fitInto(size, maxWidth, maxHeight);
    expect(fitted.width).toBeCloseTo(width, 2);
    expect(fitted.height).toBeCloseTo(height, 2);
  });
});

describe('idIsInList', () => {
  // The last row guards the id 0: an entry without an id must not match it, because a missing id
  // equals nothing.
  it.each([
    ['a number found by its text', 3, [{ id: '3' }], true],
    ['a text found by its number', '3', [{ id: 3 }], true],
    ['one level deep in a row', 5, [[{ id: 1 }, { id: 5 }]], true],
    ['not two levels deep', 5, [[[{ id: 5 }]]], false],
    ['not among others', 4, [{ id: 1 }, [{ id: 2 }]], false],
    ['no list', 1, undefined, false],
    ['a record is no list', 1, { id: 1 }, false],
    ['an entry without id', 0, [{}], false],
  ])('%s', (_, id, list, found) => {
    expect(idIsInList(id, list)).toBe(found);
  });
});

describe('formatDate', () => {
  // Dates are printed as entered, without a calendar check, so 31 April passes through. Only the
  // year decides on the dash, and a year of 0 counts as not entered.
  it.each([
    [{ year: 1950, month: 3, day: 7 }, '1950/3/7'],
    [{ year: 2031, month: 4, day: 31 }, '2031/4/31'],
    [{}, '-'],
    [{ year: null, month: 1, day: 1 }, '-'],
    [{ year: 0 }, '-'],
    [null, '-'],
  ])('%j → %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('agentAddressLines', () => {
  const labels = { phone: 'Phone:', email: 'Email:' };

  it('puts every line at its fixed height', () => {
    const lines = agentAddressLines(
      { company: 'C', street: 'S', city: 'Bern', zipCode: '3000', phone: '1', email: 'e@x' },
      labels,
    );
    expect(lines).toEqual([
      { text: 'C', y: T + 26.1 },
      { text: 'S', y: T + 37.8 },
      { text: 'Bern, 3000', y: T + 49.1 },
      { text: 'Phone: 1', y: T + 60.9 },
      { text: 'Email:', y: T + 72.5 },
      { text: 'e@x', y: T + 84.1 },
    ]);
  });

  it('leaves absent fields out without moving the others, and prints nothing of them', () => {
    // An empty phone still prints its label and the joining space, whereas the missing email drops
    // both of its lines. Without a zip code the city stands alone, with no comma.
    const lines = agentAddressLines({ city: 'Bern', phone: '' }, labels);
    expect(lines).toEqual([
      { text: 'Bern', y: T + 49.1 },
      { text: 'Phone: ', y: T + 60.9 },
    ]);
    expect(lines.map((line) => line.text).join()).not.toMatch(/undefined|null/);
  });
});

describe('page positions', () => {
  it('places the headings, graphs and columns where the page has them', () => {
    expect(EAR_HEADINGS.right.bar).toEqual({ x: L, y: T + 105.78, width: 273.122, height: 16.632 });
    expect(EAR_HEADINGS.left.bar.x).toBe(L + 278.922);
    expect(EAR_HEADINGS.left.title).toEqual({ x: L + 286.578, y: T + 109.58 });
    expect(PERFORMANCE_HEADING.bar).toEqual({
      x: L,
      y: T + 289.193,
      width: 552.044,
      height: 16.632,
    });
    // Both graphs are centred in a width of 273.122, which leaves (273.122 - 235.944) / 2 = 18.589
    // on each side. The left ear's column starts at L + 289.942, not at its heading bar's L +
    // 278.922, hence 308.531.
    const graph = { width: 235.944, height: 147.465 };
    expect(earGraphPosition('right', graph).x).toBeCloseTo(L + 18.589, 3);
    expect(earGraphPosition('left', graph).x).toBeCloseTo(L + 308.531, 3);
    expect(earGraphPosition('left', graph).y).toBeCloseTo(T + 135.778, 3);
    expect([COLUMNS.instruments, COLUMNS.picture, COLUMNS.accessories].map((c) => c.bar.x)).toEqual(
      [L, L + 187.195, L + 373.636],
    );
    // A set with a single value proves that all three column titles stand at the same height.
    expect(new Set(Object.values(COLUMNS).map((c) => c.title.y))).toEqual(new Set([T + 554.912]));
    expect(COLUMNS.accessories.bar.x + COLUMNS.accessories.bar.width).toBeCloseTo(L + 551.638, 3);
  });

  // The right edge is what stays fixed, so x depends on the fitted width: 531.522 - 107.3 =
  // 424.222 and 531.522 - 50 = 481.522.
  it.each([
    [{ width: 107.3, height: 21.46 }, L + 424.222],
    [{ width: 50, height: 30 }, L + 481.522],
  ])('right-aligns an agent logo of %j at L + 531.522', (size, x) => {
    const at = agentLogoPosition(size);
    expect(at.x).toBeCloseTo(x, 3);
    expect(at.x + size.width).toBeCloseTo(L + 531.522, 3);
    expect(at.y).toBeCloseTo(T + 23.2, 3);
  });

  it('centres the picture in its column and keeps its description above the box below', () => {
    expect(picturePosition({ width: 35.715, height: 107.146 }).x).toBeCloseTo(
      L + 187.195 + 71.1435,
      3,
    );
    expect(PICTURE_DESCRIPTION).toMatchObject({ x: L + 209.3974, y: T + 679.776, width: 133.602 });
    // The description's height is the room left above the box, 700.873 - 679.776 = 21.097 points,
    // so moving either one changes how much text fits.
    expect(PICTURE_DESCRIPTION.y + (PICTURE_DESCRIPTION.height ?? 0)).toBeCloseTo(
      FURTHER_INFORMATION.box.y,
      6,
    );
  });

  it('lists forms and accessories from the same top at 12.5 points', () => {
    expect(instrumentLine(0)).toEqual({
      tick: { x: L + 8.2024, y: T + 575.212 },
      text: { x: L + 21.2524, y: T + 575.212 },
    });
    expect(accessoryLine(2).tick).toEqual({ x: L + 381.8384, y: T + 575.212 + 25 });
    expect(accessoryLine(2).text.x).toBe(L + 394.8884);
  });

  // Item text starts at 29 + 394.8884 = 423.8884, so an item 176.1116 points wide ends at the
  // limit of 600 and loses its category. The limit applies to the item's end, not the category's:
  // at 176.1 the category is kept although it starts beyond 600.
  it.each([
    [0, L + 394.8884 + 2.32],
    [100, L + 394.8884 + 100 + 2.32],
    [176.1, L + 394.8884 + 176.1 + 2.32],
    [176.1116, null],
    [200, null],
  ])('sets an accessory category after an item %s points wide at %s', (width, x) => {
    const at = accessoryCategoryX(0, width);
    if (x === null) expect(at).toBeNull();
    else expect(at).toBeCloseTo(x, 6);
  });

  it('sets the further-information texts right of the barcode', () => {
    // The offset of 17.4 is the barcode's own inset of 8.7 plus the same distance again between
    // barcode and text.
    const { title, url } = furtherInformationTexts(84);
    expect(title).toMatchObject({ x: L + 17.4 + 84, y: T + 709.573 });
    expect(url).toMatchObject({ x: L + 17.4 + 84, y: T + 717.953 });
  });

  // A column bar leaves 178.002 - 2 x 8.2024 points for its title.
  it.each([
    ['fits at 10 pt', 150, 10],
    ['just fits', 161.5972, 10],
    ['is a fifth too wide', 161.5972 * 1.25, 8],
  ])('sets a column title that %s at its size, inside the bar', (_, width10, size) => {
    // A title exactly as wide as the room stays at 10 pt. At 1.25 times the room it shrinks to 10
    // / 1.25 = 8 pt and moves down by (10 - 8) / 2 = 1 point to stay in the middle of the bar.
    const title = headingTitle(COLUMNS.instruments, width10);
    expect(title.size).toBeCloseTo(size, 6);
    expect(title.x).toBe(L + 8.2024);
    expect(title.y).toBeCloseTo(T + 554.912 + (10 - size) / 2, 6);
  });
});

describe('matrix geometry', () => {
  it('places the columns, titles and icon boxes of the nine situations', () => {
    // The first situation stands one pitch of 55.216 right of L, because the row's label cell
    // takes the place at L itself. The ninth therefore ends at 9 x 55.216 + 51.388 = 548.332.
    expect(situationColumnX(0)).toBeCloseTo(L + 55.216, 6);
    expect(situationColumnX(8)).toBeCloseTo(L + 55.216 * 9, 6);
    expect(situationColumnX(8) + 51.388).toBeCloseTo(L + 548.332, 6);
    expect(situationTitle(3)).toMatchObject({ y: T + 320.983, width: 51.388 });
    expect(iconBox(0)).toMatchObject({ y: T + 336.033, width: 51.388, height: 51.388 });
    // The icon is centred in its square box both ways: (51.388 - 29) / 2 = 11.194 and (51.388 -
    // 20) / 2 = 15.694.
    const at = iconPosition(0, { width: 29, height: 20 });
    expect(at.x).toBeCloseTo(L + 55.216 + 11.194, 6);
    expect(at.y).toBeCloseTo(T + 336.033 + 15.694, 6);
  });

  const level = (available: boolean, active = false, offerMore = false, situationCount = 9) => ({
    available,
    active,
    offerMore,
    situationCount,
  });

  // In the first row two levels above the active one are offered, yet only the nearer is shaded.
  // In the last row the second level is not available and gets no row, so six levels give five
  // styles and the first, now next to the dark row, is the shaded one.
  it.each([
    [
      'as the recommendation leaves it: the level above the recommended one shaded',
      [
        level(true, false, true),
        level(true, false, true),
        level(true, true, true),
        level(true),
        level(true),
        level(true),
      ],
      ['lightOutline', 'lightFilled', 'dark', 'lightOutline', 'lightOutline', 'lightOutline'],
    ],
    [
      'no active level: all outlined whatever is offered',
      [level(true, false, true), level(true, false, true), level(true)],
      ['lightOutline', 'lightOutline', 'lightOutline'],
    ],
    [
      'the first level active: dark, nothing shaded unless offered after it',
      [level(true, true, true), level(true, false, true), level(true)],
      ['dark', 'lightFilled', 'lightOutline'],
    ],
    [
      'third active, first offered, second not sold',
      [
        level(true, false, true),
        level(false, false, true),
        level(true, true, true),
        level(true),
        level(true),
        level(true),
      ],
      ['lightFilled', 'dark', 'lightOutline', 'lightOutline', 'lightOutline'],
    ],
  ])('%s', (_, levels, styles) => {
    const rows = matrixRows(levels);
    expect(rows.map((row) => row.style)).toEqual(styles);
    // The index counts the rows that are returned, so a level left out leaves no gap in the 25.391
    // pitch.
    rows.forEach((row, i) => expect(row.y).toBeCloseTo(T + 392.049 + 25.391 * i, 6));
  });

  it('gives a row its label cell and one cell per covered situation', () => {
    // Nine situations give ten cells and two give three, the extra one being the label cell at L.
    // The shorter row keeps the same column positions and simply ends earlier.
    const [top, bottom] = matrixRows([level(true, false, false, 9), level(true, false, false, 2)]);
    expect(top.cells).toHaveLength(10);
    expect(bottom.cells.map((cell) => cell.x)).toEqual([
      L,
      situationColumnX(0),
      situationColumnX(1),
    ]);
    expect(bottom.cells[0]).toMatchObject({
      width: 51.388,
      height: 22.317,
      y: T + 392.049 + 25.391,
    });
  });

  // A line-break tag splits the label whatever its width, as the 30-point row shows. Otherwise a
  // label of 45 keeps size 13, two words at 60 are broken at the space, and a single word at 55 or
  // several words at 130 stay unbroken and get a width of 40 to wrap in.
  it.each([
    ['a line-break tag', 'Corvane<br/>II', 80, { text: 'Corvane\nII', size: 8, dy: 2 }],
    ['a spaced, upper-case tag', 'A< BR >B', 30, { text: 'A\nB', size: 8, dy: 2 }],
    ['narrower than 50 points', '7sv', 45, { text: '7sv', size: 13, dy: 5 }],
    ['two words 60 points wide', 'Level seven', 60, { text: 'Level\nseven', size: 8, dy: 2 }],
    [
      'one word 55 points wide',
      'Corvane2xx',
      55,
      { text: 'Corvane2xx', size: 8, dy: 2, width: 40 },
    ],
    [
      'two words over 120 points wide',
      'A very long name',
      130,
      { text: 'A very long name', size: 8, dy: 2, width: 40 },
    ],
  ])('lays out a label with %s', (_, label, width13, expected) => {
    const layout = labelLayout(label, width13, 500);
    expect(layout).toMatchObject({
      text: expected.text,
      size: expected.size,
      x: L + 5,
      y: 500 + expected.dy,
    });
    // Width is compared on its own because toMatchObject ignores extra properties; this way the
    // rows that expect no width also fail if one is set.
    expect(layout.width).toBe((expected as { width?: number }).width);
  });
});
