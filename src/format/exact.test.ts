/*
 * Checks exact decimals from reading to showing: typed text and JSON numbers go in, arithmetic
 * runs on bigint units with a power-of-ten scale, and grouped, plain or money text comes out.
 * Tables pin the edge cases, while generated values check that shown text reads back and that the
 * scale a whole amount is written at does not change its price. Results are mostly compared as
 * text or through compare, since one number can have several units and scale pairs.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  ceilDivide,
  compare,
  exactOf,
  plainNumber,
  plus,
  shownNumber,
  times,
  typedNumber,
  type Exact,
} from './exact'
import type { JsonNumber } from './json'
import { money } from './money'

const d = (units: bigint, scale = 0): Exact => ({ units, scale })

describe('typedNumber', () => {
  // A grouped number needs one blank and exactly three digits after it each time, so "1 00", "10
  // 00" and "1  000" give null instead of being joined into some other number.
  it.each<[string, string | null]>([
    ['12', '12'],
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    [' 7 ', '7'],
    ['1 000', '1000'],
    ['1000,5', '1000.5'],
    ['1 000 000,25', '1000000.25'],
    ['1\u00A0000', '1000'],
    ['1\u202F000', '1000'],
    ['.5', '0.5'],
    [',5', '0.5'],
    ['5.', '5'],
    ['0', '0'],
    ['0,0', '0'],
    ['-5', '-5'],
    ['+2,5', '2.5'],
    ['007', '7'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['', null],
    [' ', null],
    [',', null],
    ['-', null],
    ['abc', null],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['1,2,3', null],
    ['1 00', null],
    ['10 00', null],
    ['1  000', null],
    ['12,5 м²', null],
    ['0x10', null],
  ])('reads %j as %s', (text, value) => {
    const read = typedNumber(text)
    expect(read === null ? null : plainNumber(read)).toBe(value)
  })
})

describe('exactOf', () => {
  // String(1e21) is "1e+21", which gives scale -21, so the units are multiplied up and the scale
  // becomes 0. 1e-7 goes the other way: units 1 at scale 7.
  it.each<[JsonNumber, string | null]>([
    [2.131, '2.131'],
    [889.9, '889.9'],
    [3n, '3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5, '-1.5'],
    [0, '0'],
    [Infinity, null],
    [NaN, null],
  ])('%s is exactly %s', (value, text) => {
    const read = exactOf(value)
    expect(read === null ? null : plainNumber(read)).toBe(text)
  })
})

describe('arithmetic', () => {
  // Products add the scales: 4 × 3.5 is 140 at scale 1, and the text drops the trailing zero to
  // give "14".
  it.each<[Exact, Exact, string, string, number]>([
    [d(4n), d(35n, 1), '14', '7.5', 1],
    [d(25n, 1), d(2n), '5', '4.5', 1],
    [d(1n, 1), d(2n, 1), '0.02', '0.3', -1],
    [d(2131n, 3), d(2131n, 3), '4.541161', '4.262', 0],
  ])('%o and %o: product %s, sum %s, order %i', (a, b, product, sum, order) => {
    expect(plainNumber(times(a, b))).toBe(product)
    expect(plainNumber(plus(a, b))).toBe(sum)
    expect(compare(a, b)).toBe(order)
  })

  // Both sides are brought to one scale before dividing: 21.85 over 2.131 is 21850 / 2131, about
  // 10.25, so 11. An exact 4.262 stays at 2, while 4.2621 already needs 3.
  it.each<[Exact, Exact, bigint]>([
    [d(2185n, 2), d(2131n, 3), 11n],
    [d(4262n, 3), d(2131n, 3), 2n],
    [d(42621n, 4), d(2131n, 3), 3n],
    [d(11n), d(11n, 1), 10n],
    [d(0n), d(25n, 1), 0n],
  ])('%o over %o rounds up to %s', (a, b, quotient) => {
    expect(ceilDivide(a, b)).toBe(quotient)
  })
})

describe('shownNumber', () => {
  it.each<[Exact, string]>([
    [d(12786n, 3), '12,786'],
    [d(1000n), '1 000'],
    [d(125000n, 2), '1 250'],
    [d(5n, 1), '0,5'],
    [d(2397n, 2), '23,97'],
    [d(-15n, 1), '-1,5'],
  ])('%o reads %s', (value, text) => {
    expect(shownNumber(value)).toBe(text)
  })

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 30n }),
        fc.integer({ min: 0, max: 12 }),
        (units, scale) => {
          // Compared by value, not by fields: 100 at scale 1 is shown as "10" and reads back as 10
          // at scale 0.
          expect(compare(typedNumber(shownNumber(d(units, scale)))!, d(units, scale))).toBe(0)
        },
      ),
    )
  })
})

describe('money of an exact decimal', () => {
  // Kopecks disappear only when the exact value is whole: 1500.0 shows none, but 999.999 rounds up
  // to "1 000,00 ₽" and keeps them.
  it.each<[Exact, string]>([
    [d(0n), 'По запросу'],
    [d(-5n, 1), 'По запросу'],
    [d(1500n), '1 500 ₽'],
    [d(15000n, 1), '1 500 ₽'],
    [d(14995n, 1), '1 499,50 ₽'],
    [d(1234567891n, 3), '1 234 567,89 ₽'],
    [d(999999n, 3), '1 000,00 ₽'],
    [d(4n, 3), '0,00 ₽'],
    [d(125n, 3), '0,13 ₽'],
    [d(1005n, 3), '1,01 ₽'],
    [d(1124n, 3), '1,12 ₽'],
    [d(21330903n, 4), '2 133,09 ₽'],
  ])('%o costs %s', (value, text) => {
    expect(money(value)).toBe(text)
  })

  it('shows a whole amount the same however many zero decimals it is written with', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -10n, max: 10n ** 25n }),
        fc.integer({ min: 0, max: 6 }),
        (units, scale) => {
          // The factor and the scale cancel out: 15 at scale 2 becomes 1500 over 100. The range
          // starts below zero so that amounts without a price are covered too.
          expect(money(d(units * 10n ** BigInt(scale), scale))).toBe(money(d(units)))
        },
      ),
    )
  })
})
