/** Columns of the situations grid. */
export const GRID_COLUMNS = 5;
/**
 * Situations per row: a row steps on by four situations, not five, because the first row's
 * last cell stays hidden; the second row thus starts with the situation that cell would hold.
 */
const ROW_STEP = 4;

/** What the grid reads of a situation. */
export interface GridSituation {
  readonly available: boolean;
}

/** One cell of the grid. */
export interface GridCell<T> {
  /** Row and column, both from 0; they key the cell. */
  readonly row: number;
  readonly column: number;
  /** The situation shown, or null for an empty cell (none at its index, or not available). */
  readonly situation: T | null;
  /** Whether the cell is hidden (row 0, last column). */
  readonly hidden: boolean;
}

/**
 * The grid of the situations screen: 5 columns, as many rows as the list length divided by 5,
 * rounded up; the cell in row r and column c shows the situation at index r x 4 + c, and the
 * first row's last cell is hidden. With nine situations the first row shows 0 to 3 and the
 * second 4 to 8.
 */
export function gridRows<T extends GridSituation>(situations: readonly T[]): GridCell<T>[][] {
  const rows = Math.ceil(situations.length / GRID_COLUMNS);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: GRID_COLUMNS }, (_, column) => {
      const hidden = row === 0 && column === GRID_COLUMNS - 1;
      const candidate = situations[row * ROW_STEP + column];
      const situation = !hidden && candidate?.available ? candidate : null;
      return { row, column, situation, hidden };
    }),
  );
}
