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

function scaled(decimal: string): { units: bigint; scale: bigint } {
  const [whole = '0', fraction = ''] = decimal.split('.')
  return { units: BigInt(whole + fraction), scale: 10n ** BigInt(fraction.length) }
}

/**
 * `price` ÷ `size` to the kopeck, rounded half up, from the decimal texts
 * themselves: a pack of 2.13 m² at 1999 ₽ is 938.50 ₽ per m², never a binary
 * fraction's 938.4976…; times a rate for a price in another currency.
 */
export function pricePer(price: string, size = '1', rate = 1): number {
  const p = scaled(price)
  const s = scaled(size)
  const r = scaled(String(rate))
  // kopecks = price × 100 × rate ÷ size, with every factor an integer over its scale.
  const numerator = p.units * 100n * r.units * s.scale * 2n
  const denominator = p.scale * r.scale * s.units
  const kopecks = (numerator / denominator + 1n) / 2n
  return Number(kopecks) / 100
}
