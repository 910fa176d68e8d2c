/** Edge of a version 8 code in modules, and the border the picture draws around it. */
const QR_EDGE = 49;
const QR_BORDER = 4;
/** Data codewords of each block of a version 8 code at level M, in interleaving order. */
const QR_BLOCKS = [38, 38, 39, 39];
/** The error-correction level that the two level bits of the format information name. */
const QR_LEVELS = ['M', 'L', 'H', 'Q'];
/** The eight data masks, by row and column. */
const QR_MASKS: Array<(row: number, col: number) => boolean> = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r * c) % 3) + ((r + c) % 2)) % 2 === 0,
];

/**
 * Reads a drawn version 8 code (the SVG path of its dark modules, in the picture's border) back
 * as a scanner would, independently of the QR library: its level from the format information
 * and its text from the byte-mode data of the unmasked modules. The error correction is not
 * checked: a drawing fault shows as a wrong level or text.
 */
export function readQrCode(path: string): { level: string; text: string } {
  const n = QR_EDGE;
  const dark = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)];
  if (runs.map(([run]) => run).join('') !== path)
    throw new Error(`Not a path of module runs: ${path}`);
  for (const [, x, y, length] of runs) {
    for (let i = 0; i < Number(length); i++)
      dark[Number(y) - QR_BORDER][Number(x) - QR_BORDER + i] = true;
  }
  // Finder patterns with their separators and the format information, timing lines,
  // alignment patterns and the version information carry no data.
  const fixed = (r: number, c: number) =>
    (r < 9 && c < 9) ||
    (r < 9 && c >= n - 8) ||
    (r >= n - 8 && c < 9) ||
    r === 6 ||
    c === 6 ||
    [
      [24, 6],
      [6, 24],
      [24, 24],
      [24, 42],
      [42, 24],
      [42, 42],
    ].some(([ar, ac]) => Math.abs(r - ar) <= 2 && Math.abs(c - ac) <= 2) ||
    (r < 6 && c >= n - 11 && c < n - 8) ||
    (c < 6 && r >= n - 11 && r < n - 8);
  // The format information beside the top right finder, its lowest bit rightmost.
  let format = 0;
  for (let i = 14; i >= 0; i--) {
    const col = i < 8 ? n - 1 - i : i === 8 ? 7 : 14 - i;
    format = (format << 1) | (dark[8][col] ? 1 : 0);
  }
  format ^= 0b101010000010010;
  const masked = QR_MASKS[(format >> 10) & 7];
  const bits: number[] = [];
  let up = true;
  for (let col = n - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (let step = 0; step < n; step++) {
      const row = up ? n - 1 - step : step;
      for (const c of [col, col - 1]) {
        if (!fixed(row, c)) bits.push(Number(dark[row][c] !== masked(row, c)));
      }
    }
    up = !up;
  }
  const codewords = Array.from({ length: bits.length >> 3 }, (_, k) =>
    bits.slice(k * 8, k * 8 + 8).reduce((byte, bit) => (byte << 1) | bit, 0),
  );
  const blocks: number[][] = QR_BLOCKS.map(() => []);
  let next = 0;
  for (let i = 0; i < Math.max(...QR_BLOCKS); i++) {
    QR_BLOCKS.forEach((length, b) => {
      if (i < length) blocks[b].push(codewords[next++]);
    });
  }
  const data = blocks.flat().flatMap((byte) => [...byte.toString(2).padStart(8, '0')].map(Number));
  const read = (from: number, count: number) =>
    data.slice(from, from + count).reduce((value, bit) => value * 2 + bit, 0);
  if (read(0, 4) !== 0b0100) throw new Error('The code holds no byte-mode data');
  const length = read(4, 8);
  const text = String.fromCharCode(...Array.from({ length }, (_, k) => read(12 + k * 8, 8)));
  return { level: QR_LEVELS[format >> 13], text };
}
