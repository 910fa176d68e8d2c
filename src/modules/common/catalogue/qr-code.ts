/**
 * The QR code of the audiogram export as a picture: the code's modules drawn as one SVG path,
 * so that the view binds a plain attribute and never inserts markup.
 */

/** QR version of the export: 49 × 49 modules, 152 bytes at level M, exactly the longest payload. */
export const QR_VERSION = 8;
/** Error-correction level of the export. */
export const QR_ERROR_CORRECTION = 'M';
/** Edge of the shown code, in pixels. */
export const QR_SIZE_PX = 250;
/** The light border around the code that scanners need, in modules. */
export const QR_QUIET_ZONE = 4;

/** The modules of a code: `get` is truthy for a dark module. */
export interface QrMatrix {
  readonly size: number;
  get(row: number, col: number): number | boolean;
}

/** A code ready for an SVG: its edge in modules (border included) and the path of its dark modules. */
export interface QrPicture {
  /** Edge of the picture in modules, quiet zone included; the SVG's view box is this square. */
  readonly size: number;
  /** The dark modules, one closed rectangle per run of dark modules in a row. */
  readonly path: string;
}

/** The picture of `matrix` with a quiet zone of `margin` modules on each side. */
export function qrPicture(matrix: QrMatrix, margin = QR_QUIET_ZONE): QrPicture {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.get(row, col)) col++;
      const run = col - start;
      parts.push(`M${start + margin} ${row + margin}h${run}v1h-${run}z`);
    }
  }
  return { size: matrix.size + 2 * margin, path: parts.join('') };
}
