import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { JsonNumber } from './json'
import { money } from './money'

describe('money', () => {
  // 1.005 gives "1,00" because the nearest double lies just below 1.005, while 0.125 is held
  // exactly and is a true tie, rounded up. 999.999 is not whole, so it keeps its two decimals even
  // after rounding to 1 000,00.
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
    [1.005, '1,00 ₽'],
    [123456789012345678901234n, '123 456 789 012 345 678 901 234 ₽'],
    [1e21, '1 000 000 000 000 000 000 000 ₽'],
    [Infinity, 'По запросу'],
    [NaN, 'По запросу'],
  ])('%s gives %j', (value, text) => {
    expect(money(value)).toBe(text)
  })

  // 10 to the power size - 1 is a 1 followed by size - 1 zeros; 99,999 and 999,999 both divide by
  // three, so the repeat count is whole.
  it.each([100_000, 1_000_000])('groups a price of %i digits', (size) => {
    // Both sizes leave one digit before the first group of three.
    const text = money(10n ** BigInt(size - 1))
    expect(text).toBe(`1${' 000'.repeat((size - 1) / 3)} ₽`)
  })
})

/** Digit by digit from the left, a space wherever a multiple of three digits is left. */
function grouped(digits: string): string {
  let out = ''
  for (let at = 0; at < digits.length; at += 1) {
    // For "1234" the space comes at index 1, where three digits are left; the check on `at`
    // prevents a leading space when the length itself is a multiple of three.
    if (at > 0 && (digits.length - at) % 3 === 0) out += ' '
    out += digits[at]
  }
  return out
}

/** The exact value of a positive finite double as a fraction whose denominator is a power of two. */
function exactFraction(value: number): { numerator: bigint; denominator: bigint } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const bits = view.getBigUint64(0)
  // The sign bit is zero for a positive value, so the shift leaves just the eleven exponent bits.
  const biased = Number(bits >> 52n)
  const fraction = bits & ((1n << 52n) - 1n)
  // A normal double has an implicit leading 1 bit that is not stored; a subnormal, with exponent
  // field 0, has none.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n)
  // 1075 is the exponent bias 1023 plus the 52 fraction bits, and subnormals use the same scale as
  // exponent field 1. For 0.125 the field is 1020, so the shift is -55 and the fraction is 2^52 /
  // 2^55.
  const shift = Math.max(biased, 1) - 1075
  return shift >= 0
    ? { numerator: mantissa << BigInt(shift), denominator: 1n }
    : { numerator: mantissa, denominator: 1n << BigInt(-shift) }
}

/** The price text worked out on exact fractions, halves rounded up. */
function referenceMoney(value: JsonNumber): string {
  if (typeof value === 'bigint') return value > 0n ? `${grouped(String(value))} ₽` : 'По запросу'
  // Written as a negation so that NaN, which fails every comparison, is caught here too.
  if (!(value > 0) || value === Infinity) return 'По запросу'
  const { numerator, denominator } = exactFraction(value)
  if (numerator % denominator === 0n) return `${grouped(String(numerator / denominator))} ₽`
  // Adds half a cent before the truncating division: for 1/8 this is (200 + 8) / 16 = 13, so 0,13.
  const cents = (numerator * 200n + denominator) / (2n * denominator)
  return `${grouped(String(cents / 100n))},${String(cents % 100n).padStart(2, '0')} ₽`
}

describe('money against a reference on exact fractions', () => {
  it.each([
    ['integers', fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n })],
    ['doubles of every size', fc.double()],
    [
      'prices with up to three decimals, ties among them',
      fc.integer({ min: 0, max: 2_000_000_000 }).map((n) => n / 1000),
    ],
    ['prices up to ten million', fc.double({ min: 0, max: 1e7, noNaN: true })],
  ])('agrees on %s', (_kind, values: fc.Arbitrary<JsonNumber>) => {
    fc.assert(fc.property(values, (value) => money(value) === referenceMoney(value)))
  })
})
