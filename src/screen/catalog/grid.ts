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

/** The rows a phone shows before any scroll, whose pictures make the page's largest paint. */
const ROWS_IN_FIRST_VIEW = 2

/**
 * How the picture of the card at `index` is asked for: the first screen's with the page, not once
 * it is laid out and seen near, and the first two before everything else the page asks.
 */
export function picturePriority(index: number, columns: number): 'high' | 'eager' | undefined {
  if (index < 2) return 'high'
  return index < columns * ROWS_IN_FIRST_VIEW ? 'eager' : undefined
}

/** The number of grid rows that `count` cells fill. */
export function rowCount(count: number, columns: number): number {
  return Math.ceil(count / columns)
}

/** From one row's top to the next one's: every row is a cell high, so no row is measured. */
export const ROW_STRIDE = CELL_HEIGHT + GRID_GAP

export interface RowWindow {
  /** The first row built. */
  first: number
  /** One past the last row built. */
  end: number
}

/**
 * The rows to build when `offset` pixels of the grid have scrolled above the view's top (negative
 * while the grid starts below it) and the view is `height` high, with `overscan` rows either side.
 */
export function rowWindow(offset: number, height: number, rows: number, overscan: number): RowWindow {
  const first = Math.max(0, Math.floor(offset / ROW_STRIDE) - overscan)
  const end = Math.min(rows, Math.max(0, Math.ceil((offset + height) / ROW_STRIDE) + overscan))
  return { first: Math.min(first, end), end }
}

/** The first row whose top is below `view` unscrolled: none of it shows until the view is scrolled. */
export function firstRowBelow(view: GridView): number {
  return Math.max(0, Math.ceil((view.height - view.top) / ROW_STRIDE))
}

/** The grid's height for `rows` rows. */
export function gridHeight(rows: number): number {
  return rows === 0 ? 0 : rows * ROW_STRIDE - GRID_GAP
}

/** A catalogue view's size and where its grid starts in the scrolled content, as `ProductGrid` reads them after layout. */
export interface GridView {
  width: number
  height: number
  top: number
}

/**
 * The view the server renders the first screen for, and the take-over of it starts from: the
 * catalogue view of a 412 × 915 phone, the grid under the heading and the count line. On such a
 * phone the grid's first reading after layout builds the same rows, so nothing is built again.
 */
export const RENDERED_VIEW: GridView = { width: 412, height: 703, top: 146 }
/** The height of the window RENDERED_VIEW is in: the header and the navigation bar take the rest, at any width. */
export const RENDERED_WINDOW_HEIGHT = 915
