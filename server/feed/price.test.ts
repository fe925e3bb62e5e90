/*
 * Checks that feed price texts land in the right kind, and that a unit price leads back to the
 * pack price it was worked out from. Fixed cases pin exact results, then stepPrice multiplies a
 * unit price by the pack size in bigint arithmetic, and fast-check repeats that round trip over
 * generated prices and sizes.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { exactOf, times } from '../../src/format/exact'
import { pricePer, readPrice } from './price'

// Blank, zero and on-request texts mean no price, while "12,5,0" matches the pattern of digits and
// separators and is broken only because decimalText refuses it.
describe('readPrice', () => {
  it.each([
    ['1299.00 RUB', { kind: 'price', value: '1299.00', currency: 'RUB' }],
    ['1 299,50 руб.', { kind: 'price', value: '1299.50', currency: 'RUB' }],
    ['10', { kind: 'price', value: '10', currency: '' }],
    ['25 USD', { kind: 'price', value: '25', currency: 'USD' }],
    ['', { kind: 'none' }],
    ['0', { kind: 'none' }],
    ['0.00 RUB', { kind: 'none' }],
    ['По запросу', { kind: 'none' }],
    ['дорого', { kind: 'broken' }],
    ['12,5,0', { kind: 'broken' }],
  ])('reads %j', (text, expected) => {
    expect(readPrice(text)).toEqual(expected)
  })
})

describe('pricePer', () => {
  // 100 for 3 units needs a third digit: 33.33 × 3 gives 99.99, but 33.333 × 3 = 99.999 rounds to
  // 100.00. A price of 0.005 is half a kopeck, so it becomes 0.01 before any division.
  it.each([
    ['1999', '2.13', 1, 938.498],
    ['1596.80', '1.996', 1, 800],
    ['5460', '1.82', 1, 3000],
    ['1299.00', '2.13', 1, 609.86],
    ['100', '3', 1, 33.333],
    ['200', '3', 1, 66.667],
    ['10', '1', 90, 900],
    ['0.005', '1', 1, 0.01],
    ['4321.00', '2.131', 1, 2027.687],
    ['111.11', '1.996', 1, 55.666],
  ])('%s for %s units × %d is %d a unit', (price, size, rate, expected) => {
    expect(pricePer(price, size, rate)).toBe(expected)
  })

  // The shop window's step price: the unit price's written digits times the step, to the kopeck, a half up.
  const stepPrice = (perUnit: number, size: string) => {
    const product = times(exactOf(perUnit)!, exactOf(Number(size))!)
    const unit = 10n ** BigInt(product.scale)
    // Adding half the divisor before bigint division, which truncates, rounds a half up: 2027.687
    // × 2.131 = 4321.000997 gives 432100 kopecks, while 2027.69 would give 432101.
    return (product.units * 200n + unit) / (unit * 2n)
  }

  it.each([
    ['4321.00', '2.131'],
    ['111.11', '1.996'],
    ['1999', '2.13'],
    ['4668.64', '2.397'],
    ['2784.44', '1.7'],
    ['0.01', '2.5'],
    ['99999999.99', '0.001'],
    ['1', '1000'],
    ['1596.80', '1.996'],
    ['12345.67', '3.333'],
  ])('a pack of %s ₽ for %s m² comes back as the same pack price', (price, size) => {
    // Math.round removes the binary error of the multiplication, since BigInt throws on a number
    // with a fraction.
    expect(stepPrice(pricePer(price, size), size)).toBe(BigInt(Math.round(Number(price) * 100)))
  })

  it('gives the pack price back for any whole-kopeck price and any pack of up to three decimals', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000 }),
        fc.integer({ min: 1, max: 100_000 }),
        (kopecks, thousandths) => {
          // The smallest size, 0.001, still prints without an exponent, which pricePer could not
          // split at the dot.
          const size = (thousandths / 1000).toString()
          expect(stepPrice(pricePer((kopecks / 100).toFixed(2), size), size)).toBe(BigInt(kopecks))
        },
      ),
    )
  })

  it('gives the pack price back, to the kopeck, for any whole-kopeck price and a pack of 1 unit', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 10_000_000 }), (kopecks) => {
        const text = (kopecks / 100).toFixed(2)
        // Size and rate default to 1, so the search stops at two digits and toBe can demand the
        // very same double.
        expect(pricePer(text)).toBe(Number(text))
      }),
    )
  })
})
