/*
 * Checks the two price steps: `readPrice` sorts a feed's text into a price, none or broken, and
 * `pricePer` divides such a decimal text by the pack size, exactly to the kopeck.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { pricePer, readPrice } from './price'

describe('readPrice', () => {
  // Zero means no price, as "По запросу" does, while a word outside the known phrases is broken.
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
  // Halves round up: 0.005 is half a kopeck, doubled to 1, plus 1, halved to 1 kopeck, so 0.01.
  it.each([
    ['1999', '2.13', 1, 938.5],
    ['1596.80', '1.996', 1, 800],
    ['5460', '1.82', 1, 3000],
    ['1299.00', '2.13', 1, 609.86],
    ['100', '3', 1, 33.33],
    ['200', '3', 1, 66.67],
    ['10', '1', 90, 900],
    ['0.005', '1', 1, 0.01],
  ])('%s ÷ %s × %d is %d, to the kopeck', (price, size, rate, expected) => {
    expect(pricePer(price, size, rate)).toBe(expected)
  })

  it('gives the pack price back, to the kopeck, for any whole-kopeck price and a pack of 1 unit', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 10_000_000 }), (kopecks) => {
        // Two fixed decimals keep the text exact: 5 kopecks become "0.05".
        const text = (kopecks / 100).toFixed(2)
        expect(pricePer(text)).toBe(Number(text))
      }),
    )
  })
})
