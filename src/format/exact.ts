import { trimBlanks } from './blanks'
import type { JsonNumber } from './json'
import { group } from './group'

/** An exact decimal: `units` over ten to the power `scale`, so 12.5 is 125 over 10^1. */
export interface Exact {
  readonly units: bigint
  readonly scale: number
}

// As a customer types a number: digits grouped by spaces or not, a comma or a point before the fraction.
const typed = /^([+-]?)(\d{1,3}(?:[ \u00A0\u202F]\d{3})+|\d+)?(?:[.,](\d*))?$/
const shortestReal = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

function exact(whole: string, fraction: string, exponent = 0): Exact {
  const units = BigInt(`${whole}${fraction}`)
  const scale = fraction.length - exponent
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 }
}

/**
 * The number a customer typed, blanks at the ends ignored: "1 000", "1000,5" and "12.5" read;
 * "1e3", "Infinity" and "1,2,3" do not. Null for anything else, also for no digits at all.
 */
export function typedNumber(text: string): Exact | null {
  const found = typed.exec(trimBlanks(text))
  if (!found) return null
  const whole = (found[2] ?? '').replace(/\D/g, '')
  const fraction = found[3] ?? ''
  if (whole === '' && fraction === '') return null
  const value = exact(whole || '0', fraction)
  return found[1] === '-' ? { units: -value.units, scale: value.scale } : value
}

/**
 * A JSON number at its exact decimal value; a double is taken at its shortest decimal form, the
 * one it was written in: 2.131 is 2131/1000 exactly, not the binary value next to it. Null for
 * an infinity or NaN.
 */
export function exactOf(value: JsonNumber): Exact | null {
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  if (!Number.isFinite(value)) return null
  const found = shortestReal.exec(String(Math.abs(value)))!
  const magnitude = exact(found[1]!, found[2] ?? '', Number(found[3] ?? 0))
  return value < 0 ? { units: -magnitude.units, scale: magnitude.scale } : magnitude
}

function atScale({ units, scale }: Exact, to: number): bigint {
  return units * 10n ** BigInt(to - scale)
}

export function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

export function plus(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale)
  return { units: atScale(a, scale) + atScale(b, scale), scale }
}

/** Negative, zero or positive as a is less than, equal to or greater than b. */
export function compare(a: Exact, b: Exact): number {
  const scale = Math.max(a.scale, b.scale)
  const difference = atScale(a, scale) - atScale(b, scale)
  return difference < 0n ? -1 : difference > 0n ? 1 : 0
}

/** The least whole number not below a / b, for positive b. */
export function ceilDivide(a: Exact, b: Exact): bigint {
  const scale = Math.max(a.scale, b.scale)
  const top = atScale(a, scale)
  const bottom = atScale(b, scale)
  const quotient = top / bottom
  return quotient * bottom < top ? quotient + 1n : quotient
}

function digitsOf({ units, scale }: Exact): { whole: string; fraction: string } {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0')
  return {
    whole: digits.slice(0, digits.length - scale),
    fraction: digits.slice(digits.length - scale).replace(/0+$/, ''),
  }
}

/** As the shop shows a quantity: thousands grouped, a decimal comma, no trailing zeros ("12,786", "1 000"). */
export function shownNumber(value: Exact): string {
  const { whole, fraction } = digitsOf(value)
  const sign = value.units < 0n ? '-' : ''
  return `${sign}${group(whole)}${fraction === '' ? '' : `,${fraction}`}`
}

/** The plain decimal form a request carries: no grouping, a point ("1000.5", "-3"). */
export function plainNumber(value: Exact): string {
  const { whole, fraction } = digitsOf(value)
  const sign = value.units < 0n ? '-' : ''
  return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`
}
