import type { Product } from '../contract/product'
import { openExternal } from '../device/links'
import { mailtoUrl } from '../format/mailto'
import { money, stepsCost, sumOf, type Amount } from '../format/money'
import type { _StoreState } from '../state/StoreState'

const SUBJECT = 'Заказ Tarvelo'

/** What `count` steps of the product cost; null without a price or a step that measures something. */
export function productCost(product: Product, count: bigint): Amount | null {
  return product.price === null || product.step === null
    ? null
    : stepsCost(product.price, product.step, count)
}

/** The number of steps of a cart entry; a key without a quantity counts as 1. */
export function quantityOf(s: _StoreState, key: string): bigint {
  return s.quantities.get(key) ?? 1n
}

export function quantityText(s: _StoreState, key: string): string {
  return quantityOf(s, key).toString()
}

/** One entry's amount as the total counts it: its quantity times the price of one step. */
export function lineAmount(s: _StoreState, key: string, product: Product): Amount | null {
  return productCost(product, quantityOf(s, key))
}

/** Entries without a price, which the total leaves out; counted only beside a priced entry. */
export function unpricedCount(s: _StoreState): number {
  let unpriced = 0
  for (const product of s.cart.values()) if (productCost(product, 1n) === null) unpriced += 1
  return unpriced < s.cart.size ? unpriced : 0
}

/** Every entry's amount added up; an entry without a price adds nothing. */
export function cartTotal(s: _StoreState): Amount {
  return sumOf([...s.cart].flatMap(([key, product]) => lineAmount(s, key, product) ?? []))
}

/** The order e-mail: one line per cart entry, then the total; handed over, never awaited. */
export function orderUrl(s: _StoreState): string {
  const lines = [...s.cart].map(([key, product]) => `${product.name} × ${quantityText(s, key)}`)
  const body = `${lines.join('\n')}\nИтого: ${money(cartTotal(s))}`
  return mailtoUrl(s.email, { subject: SUBJECT, body })
}

export function sendOrder(s: _StoreState): void {
  void openExternal(s, orderUrl(s))
}
