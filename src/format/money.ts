import type { JsonNumber } from './json'

/**
 * Digits in groups of three with spaces. Cut from the left after the short head group, in one pass: a lookahead to the end of the
 * digits at every place costs time quadratic in their number, and a price of 100,000 digits
 * froze the page at every render.
 */
export function group(digits: string): string {
  const head = digits.length % 3 || 3
  const groups = [digits.slice(0, head)]
  for (let at = head; at < digits.length; at += 3) groups.push(digits.slice(at, at + 3))
  return groups.join(' ')
}

/** Price text in roubles; no price, zero or less reads "По запросу". */
export function money(value: JsonNumber | null | undefined): string {
  if (value === null || value === undefined || value <= 0) return 'По запросу'
  if (typeof value === 'bigint') return `${group(value.toString())} ₽`
  // A price beyond the double range reads as an infinity: it is no price anyone can quote.
  if (!Number.isFinite(value)) return 'По запросу'
  // Whole doubles go through BigInt so that values beyond 1e21 stay in plain digits.
  if (value % 1 === 0) return `${group(BigInt(value).toString())} ₽`
  // toFixed rounds the exact binary value, ties up: 0.125 -> 0.13 but 1.005 -> 1.00.
  const [whole, fraction] = value.toFixed(2).split('.')
  return `${group(whole!)},${fraction} ₽`
}
