import { describe, expect, it } from 'vitest'
import { gridGeometry, rowCount } from './grid'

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
    expect(gridGeometry(view)).toEqual({ columns, cellWidth, columnStride: cellWidth + 10 })
  })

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
