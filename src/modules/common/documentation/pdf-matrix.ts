import { L, T, type Box, type Point, type Size } from './pdf-layout';

/**
 * Geometry of the needs-and-performance matrix: one column per listening situation, headed by
 * its title and an icon box, and one row per level the agent sells, shaded to show the
 * recommended level and the levels offered beside it.
 */

export const MATRIX = {
  pitch: 55.216,
  cellWidth: 51.388,
  titleY: T + 320.983,
  titleSize: 6,
  iconBoxY: T + 336.033,
  iconMax: 29,
  rowTop: T + 392.049,
  rowPitch: 25.391,
  cellHeight: 22.317,
} as const;

/** The x of the column of situation `k` (0 to 8); the label column stands at L. */
export function situationColumnX(k: number): number {
  return L + MATRIX.pitch * (k + 1);
}

export function iconBox(k: number): Box {
  const side = MATRIX.cellWidth;
  return { x: situationColumnX(k), y: MATRIX.iconBoxY, width: side, height: side };
}

/** An icon of `size` centred in the box of situation `k`. */
export function iconPosition(k: number, size: Size): Point {
  const box = iconBox(k);
  return { x: box.x + (box.width - size.width) / 2, y: box.y + (box.height - size.height) / 2 };
}

/** The title of situation `k`, wrapped to its column. */
export function situationTitle(k: number): { x: number; y: number; width: number } {
  return { x: situationColumnX(k), y: MATRIX.titleY, width: MATRIX.cellWidth };
}

export type RowStyle = 'dark' | 'lightFilled' | 'lightOutline';

/** What the rows read of a level. */
export interface MatrixLevel {
  available: boolean;
  active: boolean;
  offerMore: boolean;
  /** How many situations the level covers, from the first one on. */
  situationCount: number;
}

export interface MatrixRow<Level extends MatrixLevel = MatrixLevel> {
  level: Level;
  y: number;
  style: RowStyle;
  /** The label cell, then one cell per covered situation. */
  cells: Box[];
}

/**
 * Where the shading starts: the nearest available level above the active one, else the first
 * level; no start without an active level.
 */
function startRow(levels: readonly MatrixLevel[]): number | null {
  const active = levels.findIndex((level) => level.active);
  if (active < 0) return null;
  for (let i = active - 1; i >= 0; i--) if (levels[i].available) return i;
  return 0;
}

/**
 * The rows of the levels the agent sells, in list order from the top row down: the active
 * level dark; an offered level light filled from the start row on, outlined before it; every
 * other level outlined.
 */
export function matrixRows<Level extends MatrixLevel>(
  levels: readonly Level[],
): MatrixRow<Level>[] {
  const start = startRow(levels);
  const rows: MatrixRow<Level>[] = [];
  let shading = false;
  levels.forEach((level, index) => {
    if (!level.available) return;
    if (index === start) shading = true;
    const style: RowStyle = level.active
      ? 'dark'
      : level.offerMore && shading
        ? 'lightFilled'
        : 'lightOutline';
    const y = MATRIX.rowTop + MATRIX.rowPitch * rows.length;
    const cell = (x: number): Box => ({ x, y, width: MATRIX.cellWidth, height: MATRIX.cellHeight });
    const cells = [cell(L)];
    for (let j = 0; j < level.situationCount; j++) cells.push(cell(situationColumnX(j)));
    rows.push({ level, y, style, cells });
  });
  return rows;
}

/** A row label as drawn: its text (line breaks as "\n"), size, place and wrapping width. */
export interface LabelLayout {
  text: string;
  size: number;
  x: number;
  y: number;
  width?: number;
}

const BREAK_TAG = /<\s*br\s*\/?\s*>/gi;
export const LABEL_X_OFFSET = 5;
export const LABEL_LARGE = 13;
export const LABEL_SMALL = 8;

/**
 * How a level's short name is laid out in the label cell of a row at `rowY`. `width13` is the
 * text's width at 13 pt (with the document's font). A text with line-break tags breaks there at
 * 8 pt; a text narrower than 50 points stays on one line at 13 pt; a wider one is set at 8 pt,
 * in two lines at its first whitespace when it has one and is at most 120 points wide, else
 * wrapped to 40 points.
 */
export function labelLayout(text: string, width13: number, rowY: number): LabelLayout {
  const x = L + LABEL_X_OFFSET;
  if (new RegExp(BREAK_TAG.source, 'i').test(text)) {
    return { text: text.replace(BREAK_TAG, '\n'), size: LABEL_SMALL, x, y: rowY + 2 };
  }
  if (width13 < 50) return { text, size: LABEL_LARGE, x, y: rowY + 5 };
  if (/\s/.test(text) && width13 <= 120) {
    return { text: text.replace(/\s/, '\n'), size: LABEL_SMALL, x, y: rowY + 2 };
  }
  return { text, size: LABEL_SMALL, x, y: rowY + 2, width: 40 };
}
