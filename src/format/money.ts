import type { Exact } from './exact'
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

/**
 * The price text of an exact decimal by the same rule: no fraction when whole, else two
 * digits with a half rounded up, so a sum of exact prices shows to the kopeck.
 */
export function exactMoney({ units, scale }: Exact): string {
  if (units <= 0n) return 'По запросу'
  const unit = 10n ** BigInt(scale)
  if (units % unit === 0n) return `${group((units / unit).toString())} ₽`
  // In hundredths, a half and more rounded up.
  const hundredths = scale <= 2 ? units * 10n ** BigInt(2 - scale) : (units * 100n * 2n + unit) / (unit * 2n)
  const whole = (hundredths / 100n).toString()
  const fraction = (hundredths % 100n).toString().padStart(2, '0')
  return `${group(whole)},${fraction} ₽`
}
