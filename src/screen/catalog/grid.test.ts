/*
 * Checks the grid's arithmetic with plain numbers, without rendering anything. The cases sit on
 * the edges where rounding or clamping changes the result: a pixel more width, an empty list, a
 * view that ends exactly on a row.
 */
import { describe, expect, it } from 'vitest'
import { firstRowBelow, gridGeometry, gridHeight, picturePriority, rowCount, rowWindow } from './grid'

describe('gridGeometry', () => {
  // 324 leaves 300 inside the margins, just one column; 325 leaves 301, which rounds up to two
  // columns of (301 − 10) / 2 = 145.5.
  it.each([
    { view: 300, columns: 1, cellWidth: 276 },
    { view: 324, columns: 1, cellWidth: 300 },
    { view: 325, columns: 2, cellWidth: 145.5 },
    { view: 360, columns: 2, cellWidth: 163 },
    { view: 412, columns: 2, cellWidth: 189 },
    { view: 636, columns: 3, cellWidth: (612 - 20) / 3 },
    { view: 1024, columns: 4, cellWidth: (1000 - 30) / 4 },
  ])('a view $view wide has $columns columns of cells $cellWidth wide', ({ view, columns, cellWidth }) => {
    expect(gridGeometry(view)).toEqual({ columns, cellWidth, columnStride: cellWidth + 10 })
  })

  // Up to 24 px the margins use up the whole view. The count is held at 1, so later divisions by
  // it stay valid, and the width at 0.
  it.each([0, 10, 24, -5])('a view %d wide still has one column, of no negative width', (view) => {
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
  // For offset 3200, 3200 / 320 = 10 less 2 extra rows gives 8, and 4115 / 320 rounds up to 13,
  // plus 2 gives 15. Past the end, `first` is pulled back to `end`, so the window is empty and not
  // reversed.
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
    expect(rowWindow(offset, height, rows, 2)).toEqual({ first, end })
  })
})

describe('gridHeight', () => {
  // Gaps lie only between rows: 3 × 320 − 10 = 950. No rows must give 0, not −10.
  it.each([
    { rows: 0, height: 0 },
    { rows: 1, height: 310 },
    { rows: 3, height: 950 },
  ])('$rows rows are $height px high', ({ rows, height }) => {
    expect(gridHeight(rows)).toBe(height)
  })
})

describe('picturePriority', () => {
  // Two rows count as the first view, so four columns ask early for 8 cards and index 8 gets
  // undefined. With one column those two cards are both 'high', and 'eager' does not occur.
  it.each([
    { columns: 2, priorities: ['high', 'high', 'eager', 'eager', undefined] },
    {
      columns: 4,
      priorities: ['high', 'high', 'eager', 'eager', 'eager', 'eager', 'eager', 'eager', undefined],
    },
    { columns: 1, priorities: ['high', 'high', undefined] },
  ])('in $columns columns the cards ask for their pictures as $priorities', ({ columns, priorities }) => {
    expect(priorities.map((_, index) => picturePriority(index, columns))).toEqual(priorities)
  })
})

describe('firstRowBelow', () => {
  // The phone gives (703 − 146) / 320 = 1.74, so row 2. A height of 786 gives exactly 2, and one
  // pixel more shows the top of row 2 and moves the answer to 3.
  it.each([
    { case: "the render's phone", view: { width: 412, height: 703, top: 146 }, row: 2 },
    { case: 'a view ending where a row starts', view: { width: 412, height: 786, top: 146 }, row: 2 },
    { case: 'a view ending a pixel into a row', view: { width: 412, height: 787, top: 146 }, row: 3 },
    { case: 'a view ending inside the first row', view: { width: 412, height: 300, top: 146 }, row: 1 },
    { case: 'a grid starting below the view', view: { width: 412, height: 100, top: 146 }, row: 0 },
  ])('is row $row for $case', ({ view, row }) => {
    // `toBe` tells 0 from −0. Rounding −46 / 320 up yields −0, which the clamp with 0 turns into a
    // plain 0.
    expect(firstRowBelow(view)).toBe(row)
  })
})
