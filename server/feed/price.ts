import { exactOf } from '../../src/format/exact'
import { decimalText } from './units'

export type PriceText =
  { kind: 'price'; value: string; currency: string } | { kind: 'none' } | { kind: 'broken' }

const onRequest = /^(?:|0+(?:[.,]0+)?|по\s*запросу|договорная|звоните|уточняйте|call)$/i

/** A feed's price text: "1299.00 RUB", "1 299,50 руб.", "По запросу" or nothing at all. */
export function readPrice(text: string): PriceText {
  const plain = text.trim()
  if (onRequest.test(plain)) return { kind: 'none' }
  const match = /^([\d\s\u00a0\u202f.,]*\d)\s*([A-Za-zА-Яа-я.₽]*)$/.exec(plain)
  const value = match ? decimalText(match[1] ?? '') : null
  if (!match || value === null) return { kind: 'broken' }
  if (/^0+(?:\.0+)?$/.test(value)) return { kind: 'none' }
  const currency = (match[2] ?? '').replace(/\.$/, '').toUpperCase()
  return { kind: 'price', value, currency: ['РУБ', 'Р', '₽', 'RUR'].includes(currency) ? 'RUB' : currency }
}

interface Scaled {
  units: bigint
  scale: bigint
}

function scaled(decimal: string): Scaled {
  const [whole = '0', fraction = ''] = decimal.split('.')
  return { units: BigInt(whole + fraction), scale: 10n ** BigInt(fraction.length) }
}

/** top ÷ bottom to the nearest whole number, a half rounded up, for positive integers. */
function rounded(top: bigint, bottom: bigint): bigint {
  return (top * 2n + bottom) / (bottom * 2n)
}

/** What the shop window charges for `size` units at `perUnit`, read as the app reads it: to the kopeck, a half up. */
function stepKopecks(perUnit: number, size: Scaled): bigint {
  const price = exactOf(perUnit)!
  return rounded(price.units * size.units * 100n, 10n ** BigInt(price.scale) * size.scale)
}

/** A feed's price in roubles times a rate, to the kopeck, a half up. */
function kopecksOf(price: string, rate: number): bigint {
  const p = scaled(price)
  const r = scaled(String(rate))
  return rounded(p.units * 100n * r.units, p.scale * r.scale)
}

/** A feed's price of a whole pack, in roubles to the kopeck, as the record carries it beside the unit's. */
export function packPrice(price: string, rate = 1): number {
  return Number(kopecksOf(price, rate)) / 100
}

// Beyond this many fraction digits a double no longer keeps a price's shortest decimal form.
const MOST_DIGITS = 15

/**
 * The price per unit of a feed's price for `size` units, times a rate for a price in another
 * currency, from the decimal texts themselves. With the fewest fraction digits, two or more,
 * whose multiple by `size` comes back to the kopeck as the feed's price: 4321.00 ₽ for 2.131 m²
 * is 2027.687 ₽ per m², as 2027.69 would give 4321.01 ₽ a pack.
 */
export function pricePer(price: string, size = '1', rate = 1): number {
  const kopecks = kopecksOf(price, rate)
  const s = scaled(size)
  let perUnit = Number(kopecks) / 100
  for (let digits = 2; digits <= MOST_DIGITS; digits++) {
    // kopecks ÷ 100 ÷ size at `digits` fraction digits.
    const units = rounded(kopecks * 10n ** BigInt(digits - 2) * s.scale, s.units)
    perUnit = Number(units) / 10 ** digits
    if (stepKopecks(perUnit, s) === kopecks) break
  }
  return perUnit
}
