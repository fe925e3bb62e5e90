import { openExternal } from '../device/links'
import { compare, exactOf, shownNumber, times } from '../format/exact'
import { member, numberOf, type JsonNumber, type JsonObject } from '../format/json'
import { money } from '../format/money'
import { productName } from '../format/objects'
import { unit } from '../format/unit'
import { keptBytes, percentEncode } from '../format/percentEncode'
import type { _StoreState } from '../state/StoreState'

const SUBJECT = 'Заказ Tarvelo'

// A price or step that is not a number counts as a missing one.
function numberOr(record: JsonObject, key: string, missing: bigint): JsonNumber {
  return numberOf(member(record, key)) ?? missing
}

/** Price times step, in the numbers' own kinds: two integers stay an integer. */
export function stepPrice(record: JsonObject): JsonNumber {
  const price = numberOr(record, 'price', 0n)
  const step = numberOr(record, 'step', 1n)
  if (typeof price === 'bigint' && typeof step === 'bigint') return price * step
  return Number(price) * Number(step)
}

/** The favourites' subtitle: the price as listed, "По запросу" without one. */
export function listedPrice(record: JsonObject): string {
  return money(numberOf(member(record, 'price')))
}

/** The cart's subtitle: quantity, " × ", then the price of one step. */
export function cartLine(s: _StoreState, key: string, record: JsonObject): string {
  return `${quantityText(s, key)} × ${money(stepPrice(record))}`
}

/** The number of steps of a cart entry; a key without a quantity counts as 1. */
export function quantityOf(s: _StoreState, key: string): bigint {
  return s.quantities.get(key) ?? 1n
}

export function quantityText(s: _StoreState, key: string): string {
  return quantityOf(s, key).toString()
}

/**
 * What a cart quantity means, from the step and the unit: packs and the square metres they hold
 * ("10 уп. · 23,97 м²"), else the amount in the unit ("0,5 пог. м", "3 шт."). Null for a step
 * that is no positive number, which measures nothing.
 */
export function unitLine(s: _StoreState, key: string, record: JsonObject): string | null {
  const step = exactOf(numberOr(record, 'step', 1n))
  if (step === null || step.units <= 0n) return null
  const quantity = quantityOf(s, key)
  const amount = shownNumber(times(step, { units: quantity, scale: 0 }))
  const code = member(record, 'unit')
  if (code === 'm2' && compare(step, { units: 1n, scale: 0 }) !== 0) return `${quantity} уп. · ${amount} м²`
  return `${amount} ${unit(code)}`
}

/** Entries without a price, which the total leaves out; counted only beside a priced entry. */
export function unpricedCount(s: _StoreState): number {
  let unpriced = 0
  let priced = false
  for (const record of s.cart.values()) {
    const price = numberOf(member(record, 'price'))
    if (price !== null && price > 0 && Number.isFinite(Number(price))) priced = true
    else unpriced += 1
  }
  return priced ? unpriced : 0
}

/** One entry's amount as the total counts it: real price times real step times its quantity. */
function lineAmount(s: _StoreState, key: string, record: JsonObject): number {
  const price = Number(numberOr(record, 'price', 0n))
  const step = Number(numberOr(record, 'step', 1n))
  return price * step * Number(quantityOf(s, key))
}

/** A cart row's total, the same amount the order's "Итого" adds up, so the rows sum to it. */
export function lineTotal(s: _StoreState, key: string, record: JsonObject): string {
  return `= ${money(lineAmount(s, key, record))}`
}

/** A real sum in map order of every entry's amount. */
export function cartTotal(s: _StoreState): number {
  let total = 0
  for (const [key, record] of s.cart) total += lineAmount(s, key, record)
  return total
}

const componentKept = keptBytes("-_.!~*'()")
// What a URI path may hold as it is: unreserved, sub-delims, ":", "@" and "/".
const pathKept = keptBytes("-_.~!$&'()*+,;=:@/")

/** UTF-8 bytes; ASCII letters, digits and - _ . ! ~ * ' ( ) stay, all else becomes %XX. */
export function encodeComponent(text: string): string {
  return percentEncode(text, componentKept)
}

/** An address as a mailto path: an ordinary mailbox address comes out unchanged. */
export function encodeAddress(email: string): string {
  return percentEncode(email, pathKept)
}

/** The order e-mail: one line per cart entry, then the total; handed over, never awaited. */
export function orderUrl(s: _StoreState): string {
  const lines = [...s.cart].map(([key, record]) => `${productName(record)} × ${quantityText(s, key)}`)
  const body = `${lines.join('\n')}\nИтого: ${money(cartTotal(s))}`
  const query = `subject=${encodeComponent(SUBJECT)}&body=${encodeComponent(body)}`
  return `mailto:${encodeAddress(s.email)}?${query}`
}

export function sendOrder(s: _StoreState): void {
  void openExternal(s, orderUrl(s))
}
