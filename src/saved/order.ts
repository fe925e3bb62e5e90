import type { Product } from '../contract/product'
import { openExternal } from '../device/links'
import { mailtoUrl } from '../format/mailto'
import { money, stepsCost, sumOf, type Amount } from '../format/money'
import type { ShopState } from '../state/ShopState'
import { checkList } from './current'

const SUBJECT = 'Заказ Tarvelo'

/**
 * How long the order waits for the shop's current records before it is built from those
 * known: the mail app must open while the tap still counts as the customer's.
 */
export const ORDER_CHECK_MS = 3000

/** What `count` steps of the product cost; null without a price or a step that measures something. */
export function productCost(product: Product, count: bigint): Amount | null {
  return product.price === null || product.step === null
    ? null
    : stepsCost(product.price, product.step, count, product.packPrice)
}

/** The number of steps of a cart entry; a key without a quantity counts as 1. */
export function quantityOf(shop: ShopState, key: string): bigint {
  return shop.quantities.get(key) ?? 1n
}

export function quantityText(shop: ShopState, key: string): string {
  return quantityOf(shop, key).toString()
}

/** One entry's amount as the total counts it: its quantity times the price of one step. */
export function lineAmount(shop: ShopState, key: string, product: Product): Amount | null {
  return productCost(product, quantityOf(shop, key))
}

/** The cart's entries the order counts: those of products the shop still has, as far as it is known. */
export function orderedEntries(shop: ShopState): [string, Product][] {
  const { gone } = shop.checked.cart
  return [...shop.cart].filter(([key]) => !gone.has(key))
}

/** Entries without a price, which the total leaves out; counted only beside a priced entry. */
export function unpricedCount(shop: ShopState): number {
  const entries = orderedEntries(shop)
  let unpriced = 0
  for (const [, product] of entries) if (productCost(product, 1n) === null) unpriced += 1
  return unpriced < entries.length ? unpriced : 0
}

/** Every entry's amount added up; an entry without a price adds nothing. */
export function cartTotal(shop: ShopState): Amount {
  return sumOf(orderedEntries(shop).flatMap(([key, product]) => lineAmount(shop, key, product) ?? []))
}

/** The order e-mail: one line per cart entry, then the total; handed over, never awaited. */
export function orderUrl(shop: ShopState): string {
  const lines = orderedEntries(shop).map(([key, product]) => `${product.name} × ${quantityText(shop, key)}`)
  const body = `${lines.join('\n')}\nИтого: ${money(cartTotal(shop))}`
  return mailtoUrl(shop.email, { subject: SUBJECT, body })
}

/** Asks the shop for today's records first, for a few seconds at most, then hands the order e-mail over. */
export async function sendOrder(shop: ShopState): Promise<void> {
  let waited: ReturnType<typeof setTimeout> | undefined
  await Promise.race([
    checkList(shop, 'cart'),
    new Promise<void>((resolve) => (waited = setTimeout(resolve, ORDER_CHECK_MS))),
  ])
  clearTimeout(waited)
  void openExternal(shop, orderUrl(shop))
}
