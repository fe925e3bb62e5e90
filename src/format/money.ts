import type { JsonNumber } from './json'

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ' ')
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
