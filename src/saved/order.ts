import { openExternal } from '../device/links'
import { member, numberOf, type JsonNumber, type JsonObject } from '../format/json'
import { money } from '../format/money'
import { productName } from '../format/objects'
import { mailtoUrl } from '../format/mailto'
import type { ShopState } from '../state/ShopState'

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

/** The number of steps of a cart entry; a key without a quantity counts as 1. */
export function quantityOf(shop: ShopState, key: string): bigint {
  return shop.quantities.get(key) ?? 1n
}

export function quantityText(shop: ShopState, key: string): string {
  return quantityOf(shop, key).toString()
}

/** One entry's amount as the total counts it: real price times real step times its quantity. */
export function lineAmount(shop: ShopState, key: string, record: JsonObject): number {
  const price = Number(numberOr(record, 'price', 0n))
  const step = Number(numberOr(record, 'step', 1n))
  return price * step * Number(quantityOf(shop, key))
}

/** Entries without a price, which the total leaves out; counted only beside a priced entry. */
export function unpricedCount(shop: ShopState): number {
  let unpriced = 0
  let priced = false
  for (const record of shop.cart.values()) {
    const price = numberOf(member(record, 'price'))
    if (price !== null && price > 0 && Number.isFinite(Number(price))) priced = true
    else unpriced += 1
  }
  return priced ? unpriced : 0
}

/** A real sum in map order of every entry's amount. */
export function cartTotal(shop: ShopState): number {
  let total = 0
  for (const [key, record] of shop.cart) total += lineAmount(shop, key, record)
  return total
}

/** The order e-mail: one line per cart entry, then the total; handed over, never awaited. */
export function orderUrl(shop: ShopState): string {
  const lines = [...shop.cart].map(([key, record]) => `${productName(record)} × ${quantityText(shop, key)}`)
  const body = `${lines.join('\n')}\nИтого: ${money(cartTotal(shop))}`
  return mailtoUrl(shop.email, { subject: SUBJECT, body })
}

export function sendOrder(shop: ShopState): void {
  void openExternal(shop, orderUrl(shop))
}
