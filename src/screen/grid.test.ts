/*
 * Pins down the arithmetic of the product grid with plain numbers: columns from the view's width,
 * rows from the cell count, the range of rows to build from the scroll offset, the full height,
 * and which element each built row uses. The tables rest on the same measures throughout: a 12 px
 * margin, 10 px gaps, cells 310 px high and hence a new row every 320 px.
 */
import { describe, expect, it } from 'vitest'
import { gridGeometry, gridHeight, rowCount, rowSlots, rowWindow } from './grid'

describe('gridGeometry', () => {
  it.each([
    { view: 300, columns: 1, cellWidth: 276 },
    { view: 324, columns: 1, cellWidth: 300 },
    { view: 325, columns: 2, cellWidth: 145.5 },
    { view: 360, columns: 2, cellWidth: 163 },
    { view: 412, columns: 2, cellWidth: 189 },
    { view: 636, columns: 3, cellWidth: (612 - 20) / 3 },
    { view: 1024, columns: 4, cellWidth: (1000 - 30) / 4 },
  ])('a view $view wide has $columns columns of cells $cellWidth wide', ({ view, columns, cellWidth }) => {
    // 324 less two margins of 12 is 300, just one column; 325 leaves 301, which takes a second,
    // and (301 - 10) / 2 gives cells of 145.5.
    expect(gridGeometry(view)).toEqual({ columns, cellWidth, columnStride: cellWidth + 10 })
  })

  it.each([0, 10, 24, -5])('a view %d wide still has one column, of no negative width', (view) => {
    // At 24 the margins use up the whole view, and below that the inner width is negative; both
    // end as one column 0 px wide.
    const geometry = gridGeometry(view)
    expect(geometry.columns).toBe(1)
    expect(geometry.cellWidth).toBe(0)
  })
})

describe('rowCount', () => {
  it.each([
    { count: 0, columns: 2, rows: 0 },
    { count: 1, columns: 2, rows: 1 },
    { count: 4, columns: 2, rows: 2 },
    { count: 5, columns: 2, rows: 3 },
    { count: 5000, columns: 3, rows: 1667 },
  ])('$count cells in $columns columns fill $rows rows', ({ count, columns, rows }) => {
    expect(rowCount(count, columns)).toBe(rows)
  })
})

describe('rowWindow', () => {
  it.each([
    { case: 'the top of the list', offset: 0, height: 915, rows: 100, first: 0, end: 5 },
    { case: 'a grid starting below the view top', offset: -200, height: 915, rows: 100, first: 0, end: 5 },
    { case: 'a grid below the whole view', offset: -1000, height: 915, rows: 100, first: 0, end: 2 },
    { case: 'a scrolled list', offset: 3200, height: 915, rows: 100, first: 8, end: 15 },
    { case: 'an offset inside a row', offset: 3210, height: 915, rows: 100, first: 8, end: 15 },
    { case: 'the end of the list', offset: 31000, height: 915, rows: 100, first: 94, end: 100 },
    { case: 'a short list', offset: 0, height: 915, rows: 2, first: 0, end: 2 },
    { case: 'an empty list', offset: 0, height: 915, rows: 0, first: 0, end: 0 },
    { case: 'an offset past the end', offset: 99999, height: 915, rows: 3, first: 3, end: 3 },
  ])('builds rows $first to $end at $case', ({ offset, height, rows, first, end }) => {
    // The last argument is the number of extra rows on each side. At offset 3200 the view starts
    // at row 10 and ends at 4115 px, inside row 12, so rows 8 to 14 are built; `end` is exclusive,
    // hence 15. Both ends are held within 0 and `rows`.
    expect(rowWindow(offset, height, rows, 2)).toEqual({ first, end })
  })
})

describe('gridHeight', () => {
  it.each([
    { rows: 0, height: 0 },
    { rows: 1, height: 310 },
    { rows: 3, height: 950 },
  ])('$rows rows are $height px high', ({ rows, height }) => {
    // No gap follows the last row: three rows are 3 * 310 + 2 * 10 = 950.
    expect(gridHeight(rows)).toBe(height)
  })
})

describe('rowSlots', () => {
  const held = (pairs: [number, number][]) => new Map(pairs)
  it.each([
    {
      case: 'the first window',
      before: [],
      first: 0,
      end: 3,
      after: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      case: 'the same window',
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      first: 0,
      end: 3,
      after: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      case: 'a row down',
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      first: 1,
      end: 4,
      after: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    },
    {
      case: 'a row up',
      before: [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
      first: 0,
      end: 3,
      after: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      case: 'two rows down',
      before: [
        [4, 2],
        [5, 0],
        [6, 1],
      ],
      first: 6,
      end: 9,
      after: [
        [6, 1],
        [7, 0],
        [8, 2],
      ],
    },
    {
      case: 'a jump past every row',
      before: [
        [0, 0],
        [1, 1],
      ],
      first: 50,
      end: 52,
      after: [
        [50, 0],
        [51, 1],
      ],
    },
    {
      case: 'a taller window',
      before: [
        [0, 0],
        [1, 1],
      ],
      first: 0,
      end: 4,
      after: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    },
    {
      case: 'a shorter window',
      before: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      first: 1,
      end: 2,
      after: [[1, 1]],
    },
    { case: 'no rows', before: [[0, 0]], first: 0, end: 0, after: [] },
  ] as { case: string; before: [number, number][]; first: number; end: number; after: [number, number][] }[])(
    'gives rows $first to $end their elements at $case',
    ({ before, first, end, after }) => {
      // A row still in the window keeps its element, and a new row takes the lowest free one.
      // Going from rows 4-6 to 6-8, row 6 keeps 1, row 7 gets 0 and row 8 gets 2.
      const slots = rowSlots(held(before), first, end)
      expect([...slots].sort((a, b) => a[0] - b[0])).toEqual(after)
    },
  )

  it('never gives two rows of a window the same element', () => {
    let slots = new Map<number, number>()
    for (const [first, end] of [
      [0, 1],
      [0, 5],
      [2, 9],
      [7, 12],
      [3, 8],
      [40, 47],
      [0, 7],
    ] as const) {
      // Each window starts from the result of the one before, so growth, overlap both ways and
      // jumps are tried on slots already mixed up. Fewer distinct values than rows would mean a
      // shared element.
      slots = rowSlots(slots, first, end)
      expect(new Set(slots.values()).size).toBe(end - first)
    }
  })
})
