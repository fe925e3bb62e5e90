import { describe, expect, it } from 'vitest'
import { productRecord } from '../../test/records'
import type { JsonValue } from '../format/json'
import { packageStep, packagesFor } from './packages'

describe('packagesFor', () => {
  it.each<[area: string, step: bigint | number, margin: boolean, count: bigint, covered: string]>([
    ['10', 2.5, false, 4n, '10'],
    ['10', 2.5, true, 5n, '12,5'],
    ['10,01', 2.5, false, 5n, '12,5'],
    ['12,5', 2.131, false, 6n, '12,786'],
    ['12.5', 2.131, false, 6n, '12,786'],
    ['2,131', 2.131, false, 1n, '2,131'],
    ['4.262', 2.131, false, 2n, '4,262'],
    ['4.2621', 2.131, false, 3n, '6,393'],
    ['0,3', 0.1, false, 3n, '0,3'],
    ['0.7', 0.1, false, 7n, '0,7'],
    // 10 × 1.1 is 11.000000000000002 in doubles, which would ask for one package too many.
    ['10', 1.1, true, 10n, '11'],
    ['20', 2.2, true, 10n, '22'],
    ['2', 2.2, true, 1n, '2,2'],
    ['3,2', 1n, false, 4n, '4'],
    ['3', 1n, true, 4n, '4'],
    ['1000', 2.5, false, 400n, '1 000'],
    [' 7 ', 1.75, false, 4n, '7'],
    ['.5', 0.25, false, 2n, '0,5'],
    ['5.', 2.5, false, 2n, '5'],
    ['1', 1e-7, false, 10000000n, '1'],
  ])('%s m² in packs of %s, margin %s: %s packs of %s m²', (area, step, margin, count, covered) => {
    expect(packagesFor(area, step, margin)).toEqual({ count, area: covered })
  })

  it.each(['', ' ', 'abc', '0', '0,0', '-5', '1e3', '1,2,3', '1 000', '12,5 м²', ',', 'Infinity'])(
    'gives nothing for the area "%s"',
    (area) => {
      expect(packagesFor(area, 2.5, true)).toBeNull()
    },
  )
})

describe('packageStep', () => {
  it.each<[unit: JsonValue | undefined, step: JsonValue | undefined, expected: bigint | number | null]>([
    ['m2', 2.131, 2.131],
    ['m2', 3n, 3n],
    ['m2', undefined, null],
    ['m2', null, null],
    ['m2', 0, null],
    ['m2', 0n, null],
    ['m2', -1.5, null],
    ['m2', Infinity, null],
    ['m2', '2.5', null],
    ['pcs', 2.5, null],
    [undefined, 2.5, null],
  ])('unit %s with step %s serves %s', (unit, step, expected) => {
    expect(packageStep(productRecord({ unit, step }))).toBe(expected)
  })
})
