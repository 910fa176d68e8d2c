import { QrMatrix, qrPicture } from './qr-code';

/** A matrix from rows of "#" (dark) and "." (light). */
function matrix(...rows: string[]): QrMatrix {
  return { size: rows.length, get: (row, col) => rows[row][col] === '#' };
}

/** The dark cells a path draws, as "x,y" of its unit rectangles. */
function cells(path: string): string[] {
  const found: string[] = [];
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(run); i++) found.push(`${Number(x) + i},${y}`);
  }
  return found;
}

describe('qrPicture', () => {
  it('draws each run of dark modules of a row as one rectangle, shifted by the quiet zone', () => {
    const picture = qrPicture(matrix('##.', '.#.', '###'), 4);
    expect(picture.size).toBe(11);
    expect(picture.path).toBe('M4 4h2v1h-2zM5 5h1v1h-1zM4 6h3v1h-3z');
  });

  it('draws exactly the dark modules and nothing of the path is left unparsed', () => {
    const rows = ['#.#.#', '.....', '#####', '..#..', '#...#'];
    const picture = qrPicture(matrix(...rows), 0);
    const dark = rows.flatMap((row, y) =>
      [...row].flatMap((cell, x) => (cell === '#' ? [`${x},${y}`] : [])),
    );
    expect(cells(picture.path)).toEqual(dark);
    expect(picture.path.replace(/M\d+ \d+h(\d+)v1h-\1z/g, '')).toBe('');
  });

  it('gives an empty path for a light matrix', () => {
    expect(qrPicture(matrix('..', '..'))).toEqual({ size: 10, path: '' });
  });
});
