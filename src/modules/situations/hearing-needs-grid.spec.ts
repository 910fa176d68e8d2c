import { gridRows } from './hearing-needs-grid';

const situations = (count: number, unavailable: number[] = []) =>
  Array.from({ length: count }, (_, id) => ({ id, available: !unavailable.includes(id) }));

/** Each row as the ids its cells show: '-' for an empty cell, 'x' for the hidden one. */
const shape = (count: number, unavailable: number[] = []) =>
  gridRows(situations(count, unavailable)).map((row) =>
    row.map((cell) => (cell.hidden ? 'x' : (cell.situation?.id ?? '-'))),
  );

describe('gridRows', () => {
  // prettier-ignore
  it.each([
    [9, [], [[0, 1, 2, 3, 'x'], [4, 5, 6, 7, 8]]],
    [9, [2, 8], [[0, 1, '-', 3, 'x'], [4, 5, 6, 7, '-']]],
    [10, [], [[0, 1, 2, 3, 'x'], [4, 5, 6, 7, 8]]],
    [11, [], [[0, 1, 2, 3, 'x'], [4, 5, 6, 7, 8], [8, 9, 10, '-', '-']]],
    [3, [], [[0, 1, 2, '-', 'x']]],
    [0, [], []],
  ])('%i situations, %j not available', (count, unavailable, rows) => {
    expect(shape(count, unavailable)).toEqual(rows);
  });
});
