/*
 * Covers the package calculator from typed text to price: measure adds up the area, packagesFor
 * turns it into whole packages with an allowance for the way of laying, and packagesCost prices
 * them. The tables lean on values that doubles get slightly wrong, because one stray digit before
 * rounding up would sell a package too many. Typed numbers may use a comma or a point and grouped
 * digits.
 */
import { describe, expect, it } from 'vitest'
import { product } from '../../test/records'
import { exactOf, plainNumber, typedNumber } from '../format/exact'
import type { JsonNumber, JsonValue } from '../format/json'
import {
  isLargeArea,
  measure,
  packageStep,
  packagesCost,
  packagesFor,
  type Laying,
  type Room,
} from './packages'

/**
 * For texts known to be numbers; what happens to other input is tested through measure.
 */
const area = (text: string) => typedNumber(text)!

describe('packagesFor', () => {
  // The rows fix the allowances: "margin" adds 10 %, "straight" 5 %, "diagonal" 15 % and "none"
  // nothing. For 9,5 laid straight, 9.5 × 1.05 = 9.975 fits into 4 packs of 2.5, while 9,6 comes
  // to 10.08 and needs a fifth. The covered area is the count times the pack size, not the area
  // asked for.
  it.each<[area: string, step: JsonNumber, laying: Laying, count: bigint, covered: string]>([
    ['10', 2.5, 'none', 4n, '10'],
    ['10', 2.5, 'margin', 5n, '12,5'],
    ['10', 2.5, 'straight', 5n, '12,5'],
    ['10', 2.5, 'diagonal', 5n, '12,5'],
    ['9,5', 2.5, 'straight', 4n, '10'],
    ['9,6', 2.5, 'straight', 5n, '12,5'],
    ['10,01', 2.5, 'none', 5n, '12,5'],
    ['12,5', 2.131, 'none', 6n, '12,786'],
    ['12,5', 2.131, 'margin', 7n, '14,917'],
    ['2,131', 2.131, 'none', 1n, '2,131'],
    ['4.2621', 2.131, 'none', 3n, '6,393'],
    ['0.7', 0.1, 'none', 7n, '0,7'],
    // 10 × 1.1 is 11.000000000000002 in doubles, which would ask for one package too many.
    ['10', 1.1, 'margin', 10n, '11'],
    ['20', 2.2, 'margin', 10n, '22'],
    // 20 × 1.05 and 20 × 1.15 are off in doubles too.
    ['20', 1.05, 'straight', 20n, '21'],
    ['20', 2.3, 'diagonal', 10n, '23'],
    ['3,2', 1n, 'none', 4n, '4'],
    ['1 000', 2.5, 'none', 400n, '1 000'],
    ['1', 1e-7, 'none', 10000000n, '1'],
    ['19', 2.131, 'diagonal', 11n, '23,441'],
    ['1 000 000', 2.397, 'margin', 458907n, '1 100 000,079'],
    [
      '123456789012345678901234567890',
      1n,
      'none',
      123456789012345678901234567890n,
      '123 456 789 012 345 678 901 234 567 890',
    ],
  ])('%s m² in packs of %s, laid %s: %s packs of %s m²', (typed, step, laying, count, covered) => {
    expect(packagesFor(area(typed), exactOf(step)!, laying)).toEqual({ count, area: covered })
  })

  // An area of zero or a pack size below zero has no sensible count, so the answer is null and not
  // a count of 0.
  it.each<[string, JsonNumber]>([
    ['0', 2.5],
    ['10', -2.5],
  ])('gives nothing for %s m² in packs of %s', (typed, step) => {
    expect(packagesFor(area(typed), exactOf(step)!, 'margin')).toBeNull()
  })
})

describe('measure', () => {
  const room = (length: string, width: string): Room => ({ length, width })
  // The entry for a room in which neither side has an error; an empty or half-filled room gets it
  // too.
  const ok = { length: null, width: null }
  // A room still waiting for one side gives no total and no error, since typing is not finished,
  // while a fully empty room is passed over. A wrong field withholds the whole total even where
  // the others are right: 5 and 4 × 3 are not added up to 17. "1e3" and "Infinity" are refused as
  // text, although JavaScript's own Number would accept them.
  it.each<
    [
      what: string,
      typed: string,
      rooms: Room[],
      total: string | null,
      areaError: string | null,
      roomErrors: unknown[],
    ]
  >([
    ['nothing typed', '', [room('', '')], null, null, [ok]],
    ['blanks only', ' ', [], null, null, []],
    ['an area alone', '12,5', [], '12.5', null, []],
    ['a room alone', '', [room('4', '3,5')], '14', null, [ok]],
    ['two rooms', '', [room('4', '3.5'), room('2,5', '2')], '19', null, [ok, ok]],
    ['area and room added', '10', [room('2', '2')], '14', null, [ok]],
    ['an empty room among full ones', '', [room('4', '3,5'), room('', '')], '14', null, [ok, ok]],
    ['a room waiting for its width', '', [room('4', '')], null, null, [ok]],
    ['grouped digits', '1 000', [], '1000', null, []],
    ['a zero area', '0', [], null, 'Введите число больше нуля', []],
    ['a zero side', '', [room('0', '3')], null, null, [{ length: 'Введите число больше нуля', width: null }]],
    [
      'a negative side',
      '',
      [room('4', '-3')],
      null,
      null,
      [{ length: null, width: 'Введите число больше нуля' }],
    ],
    ['a word', 'много', [], null, 'Введите число, например 3,5', []],
    ['an exponent', '1e3', [], null, 'Введите число, например 3,5', []],
    [
      'Infinity',
      '',
      [room('Infinity', '2')],
      null,
      null,
      [{ length: 'Введите число, например 3,5', width: null }],
    ],
    [
      'a wrong field among right ones',
      '5',
      [room('4', '3'), room('x', '')],
      null,
      null,
      [ok, { length: 'Введите число, например 3,5', width: null }],
    ],
    ['a huge room', '', [room('100000', '100000')], '10000000000', null, [ok]],
  ])('%s', (_what, typed, rooms, total, areaError, roomErrors) => {
    const measured = measure(typed, rooms)
    // Null is kept apart from a number, so a missing total cannot pass for an area of zero.
    expect(measured.area === null ? null : plainNumber(measured.area)).toBe(total)
    expect(measured.areaError).toBe(areaError)
    expect(measured.roomErrors).toEqual(roomErrors)
  })
})

describe('isLargeArea', () => {
  // The limit itself does not count as large; a thousandth of a square metre above it does.
  it.each<[string, boolean]>([
    ['10 000', false],
    ['10 000,001', true],
    ['1 000 000', true],
  ])('%s m² asks first: %s', (typed, large) => {
    expect(isLargeArea(area(typed))).toBe(large)
  })
})

describe('packagesCost', () => {
  // The price of one pack is rounded before it is multiplied, as in the cart total: 889.90 × 2.131
  // = 1896.3769 becomes 1896.38, and 11 packs make 20 860,18, where rounding last would give 20
  // 860,15. A price given as text counts as none, and very large counts stay exact.
  it.each<[price: JsonValue | undefined, step: JsonNumber, count: bigint, cost: string]>([
    // Two rooms 4 × 3.5 and 2.5 × 2 laid diagonally: 11 packs of 2.131 m² at 889.90 ₽ per m².
    [889.9, 2.131, 11n, '20 860,18 ₽'],
    [889.9, 2.397, 10n, '21 330,90 ₽'],
    [1290n, 2.5, 4n, '12 900 ₽'],
    [0.125, 1n, 1n, '0,13 ₽'],
    [1.005, 1n, 1n, '1,01 ₽'],
    [null, 2.5, 4n, 'По запросу'],
    [undefined, 2.5, 4n, 'По запросу'],
    ['1290', 2.5, 4n, 'По запросу'],
    [1290n, 1n, 123456789012345678901234567890n, '159 259 257 825 925 925 782 592 592 578 100 ₽'],
  ])('%s ₽ × %s m² × %s packs is %s', (price, step, count, cost) => {
    expect(packagesCost(product({ price }), exactOf(step)!, count)).toBe(cost)
  })
})

describe('packageStep', () => {
  // Packages are worked out only for the unit "m2" with a finite step above zero. A missing step
  // gives null here, although productCost takes it as 1: without a pack size an area cannot be
  // divided.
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
    // The step comes back in exact form, so the expected number is converted the same way before
    // comparing.
    expect(packageStep(product({ unit, step }))).toEqual(expected === null ? null : exactOf(expected))
  })
})
