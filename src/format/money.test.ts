/*
 * Checks how prices are rounded, multiplied, added up and written. Fixed tables cover chosen
 * amounts, and generated values are compared with a second calculation on plain fractions that
 * uses neither Exact nor the grouping under test. The later cases hold the rule that a step price
 * is rounded to kopecks first and then multiplied, so that the figures on screen agree with each
 * other.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { exactOf, type Exact } from './exact'
import type { JsonNumber } from './json'
import { amountOf, money, stepsCost, sumOf } from './money'

/** A number as a record carries it, at the decimal it was written in; null for none. */
const written = (value: JsonNumber | null): Exact | null => (value === null ? null : exactOf(value))

describe('money', () => {
  it.each<[JsonNumber | null, string]>([
    [null, 'По запросу'],
    [0n, 'По запросу'],
    [0, 'По запросу'],
    [-5n, 'По запросу'],
    [-0.5, 'По запросу'],
    [12n, '12 ₽'],
    [123n, '123 ₽'],
    [1500n, '1 500 ₽'],
    [1500, '1 500 ₽'],
    [1234567n, '1 234 567 ₽'],
    [1499.5, '1 499,50 ₽'],
    [1234567.891, '1 234 567,89 ₽'],
    [999.999, '1 000,00 ₽'],
    [0.004, '0,00 ₽'],
    [0.125, '0,13 ₽'],
    [1.005, '1,01 ₽'],
    [999.995, '1 000,00 ₽'],
    [123456789012345678901234n, '123 456 789 012 345 678 901 234 ₽'],
    [1e21, '1 000 000 000 000 000 000 000 ₽'],
    [Infinity, 'По запросу'],
    [NaN, 'По запросу'],
  ])('%s gives %j', (value, text) => {
    expect(money(written(value))).toBe(text)
  })

  it.each([100_000, 1_000_000])('groups a price of %i digits', (size) => {
    // Both sizes leave one digit before the first group of three.
    const text = money(written(10n ** BigInt(size - 1)))
    // For 100,000 digits, the 99,999 after the leading 1 make 33,333 groups.
    expect(text).toBe(`1${' 000'.repeat((size - 1) / 3)} ₽`)
  })
})

/** Digit by digit from the left, a space wherever a multiple of three digits is left. */
function grouped(digits: string): string {
  let out = ''
  for (let at = 0; at < digits.length; at += 1) {
    // For "1234567" a space goes in where 6 and then 3 digits are left. The check on `at` keeps
    // "123" from starting with a space.
    if (at > 0 && (digits.length - at) % 3 === 0) out += ' '
    out += digits[at]
  }
  return out
}

/** The decimal a double is written in, as a fraction whose denominator is a power of ten. */
function writtenFraction(value: number): { numerator: bigint; denominator: bigint } {
  const [mantissa = '', exponent = '0'] = String(value).split('e')
  const [whole = '', fraction = ''] = mantissa.split('.')
  // A negative shift counts the decimals: 1499.5 gives -1 and so 14995 / 10, while 1e-7 gives -7
  // and so 1 / 10^7. The value must be finite and not negative, which referenceMoney sees to
  // first.
  const shift = Number(exponent) - fraction.length
  const digits = BigInt(whole + fraction)
  return shift >= 0
    ? { numerator: digits * 10n ** BigInt(shift), denominator: 1n }
    : { numerator: digits, denominator: 10n ** BigInt(-shift) }
}

/** The price text worked out on the written fractions, halves rounded up. */
function referenceMoney(value: JsonNumber): string {
  if (typeof value === 'bigint') return value > 0n ? `${grouped(String(value))} ₽` : 'По запросу'
  // Written as a negated comparison so that NaN, which is not greater than anything, lands here as
  // well.
  if (!(value > 0) || value === Infinity) return 'По запросу'
  const { numerator, denominator } = writtenFraction(value)
  // Wholeness is judged before rounding, so 999.999 goes on to the next step and comes out as "1
  // 000,00 ₽" with its kopecks.
  if (numerator % denominator === 0n) return `${grouped(String(numerator / denominator))} ₽`
  // Adding half a kopeck before the truncating division rounds halves up: 1.005 is 1005 / 1000, so
  // (201000 + 1000) / 2000 = 101 kopecks.
  const cents = (numerator * 200n + denominator) / (2n * denominator)
  return `${grouped(String(cents / 100n))},${String(cents % 100n).padStart(2, '0')} ₽`
}

describe('money against a reference on exact fractions', () => {
  // Unconstrained doubles also bring in negatives, infinities and NaN. Dividing integers by 1000
  // yields many values ending in half a kopeck, which random doubles would rarely hit.
  it.each([
    ['integers', fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n })],
    ['doubles of every size', fc.double()],
    [
      'prices with up to three decimals, ties among them',
      fc.integer({ min: 0, max: 2_000_000_000 }).map((n) => n / 1000),
    ],
    ['prices up to ten million', fc.double({ min: 0, max: 1e7, noNaN: true })],
  ])('agrees on %s', (_kind, values: fc.Arbitrary<JsonNumber>) => {
    fc.assert(fc.property(values, (value) => money(written(value)) === referenceMoney(value)))
  })
})

const d = (units: bigint, scale = 0): Exact => ({ units, scale })

describe('stepsCost, the one rule for every amount', () => {
  // Rounding comes before the count: 2.397 × 1947.70 is 4668.6369, shown as 4 668,64, and eleven
  // of those make 51 355,04. Multiplying first would give 51 355,01, which does not match the step
  // price shown.
  it.each<[string, Exact, Exact, bigint, string, string]>([
    ['1,005 ₽ a unit, one step', d(1005n, 3), d(1n), 1n, '1,01 ₽', '1,01 ₽'],
    ['0,125 ₽ a unit, one step', d(125n, 3), d(1n), 1n, '0,13 ₽', '0,13 ₽'],
    ['999,995 ₽ a unit, three steps', d(999995n, 3), d(1n), 3n, '1 000,00 ₽', '3 000,00 ₽'],
    ['4 668,64 ₽ a pack, eleven packs', d(466864n, 2), d(1n), 11n, '4 668,64 ₽', '51 355,04 ₽'],
    [
      'a pack of 2,397 m² at 1 947,70 ₽ a m², eleven packs',
      d(194770n, 2),
      d(2397n, 3),
      11n,
      '4 668,64 ₽',
      '51 355,04 ₽',
    ],
    ['a pack of 2,131 m² at 2 027,687 ₽ a m²', d(2027687n, 3), d(2131n, 3), 2n, '4 321,00 ₽', '8 642,00 ₽'],
    ['whole roubles a step stay whole', d(1290n), d(2n), 3n, '2 580 ₽', '7 740 ₽'],
    ['a price too small for a kopeck is still a price', d(4n, 3), d(1n), 3n, '0,00 ₽', '0,00 ₽'],
  ])('%s: one step %s, the steps %s', (_case, price, step, count, one, all) => {
    const each = stepsCost(price, step, 1n)
    const total = stepsCost(price, step, count)
    expect([money(each), money(total)]).toEqual([one, all])
    // "N × P = T" for the figures shown: the total is the shown step price times the count.
    expect(total.kopecks).toBe(each.kopecks * count)
  })

  it.each<[string, Exact | null, string, string]>([
    ['the pack price as the feed wrote it, whole', d(1999n), '1 999 ₽', '3 998 ₽'],
    ['the same with its kopecks written', d(199900n, 2), '1 999 ₽', '3 998 ₽'],
    ['a stated price that is not whole', d(199950n, 2), '1 999,00 ₽', '3 998,00 ₽'],
    ['a stated price the amount does not agree with', d(2000n), '1 999,00 ₽', '3 998,00 ₽'],
    ['none stated', null, '1 999,00 ₽', '3 998,00 ₽'],
  ])('a pack of 2,13 m² at 938,4977 ₽ a m², with %s', (_case, stated, one, two) => {
    // The product is 1999.000101, which rounds to 199900 kopecks but is not whole, so it normally
    // shows ",00". A stated price removes the kopecks only if it is whole and equals the rounded
    // amount; 1999.50 and 2000 do not. The kopecks themselves stay the same in each row.
    const [price, step] = [d(9384977n, 4), d(213n, 2)]
    const shown = [1n, 2n].map((count) => stepsCost(price, step, count, stated))
    expect(shown.map(money)).toEqual([one, two])
    expect(shown.map((amount) => amount.kopecks)).toEqual([199900n, 399800n])
  })

  it('adds rows to the sum of the row totals shown', () => {
    const rows = [stepsCost(d(466864n, 2), d(1n), 11n), stepsCost(d(1290n), d(1n), 2n)]
    expect(money(sumOf(rows))).toBe('53 935,04 ₽')
    expect(money(sumOf([stepsCost(d(1290n), d(1n), 2n)]))).toBe('2 580 ₽')
    // No rows means no price, while the next case sums rows that round to zero kopecks and must
    // still read "0,00 ₽".
    expect(money(sumOf([]))).toBe('По запросу')
    expect(money(sumOf([stepsCost(d(4n, 3), d(1n), 2n)]))).toBe('0,00 ₽')
  })

  it('rounds a half up on either side of zero, so a refund would round as a price does', () => {
    // This is -100.5 kopecks and gives -101, so a half moves away from zero, mirroring the
    // positive case below.
    expect(amountOf(d(-1005n, 3))).toEqual({ kopecks: -101n, exact: false })
    expect(amountOf(d(1005n, 3))).toEqual({ kopecks: 101n, exact: false })
  })
})
