/** Space between the grid and the view's edges and the sections above and below it. */
export const GRID_MARGIN = 12
export const GRID_GAP = 10
export const CELL_HEIGHT = 310
/** The widest a cell may be (290) plus one gap. */
const COLUMN_EXTENT = 300

export interface GridGeometry {
  columns: number
  cellWidth: number
  /** Distance from one column's start to the next one's. */
  columnStride: number
}

/** Columns and cell width for a catalogue view `viewWidth` wide. */
export function gridGeometry(viewWidth: number): GridGeometry {
  const inner = viewWidth - 2 * GRID_MARGIN
  const columns = Math.max(1, Math.ceil(inner / COLUMN_EXTENT))
  const cellWidth = Math.max(0, inner - GRID_GAP * (columns - 1)) / columns
  return { columns, cellWidth, columnStride: cellWidth + GRID_GAP }
}

/** The number of grid rows that `count` cells fill. */
export function rowCount(count: number, columns: number): number {
  return Math.ceil(count / columns)
}
