import type { Product } from '../contract/product'
import { openExternal } from '../device/links'
import { mailtoUrl } from '../format/mailto'
import { money, stepsCost, sumOf, type Amount } from '../format/money'
import type { ShopState } from '../state/ShopState'

const SUBJECT = 'Заказ Tarvelo'

/** What `count` steps of the product cost; null without a price or a step that measures something. */
export function productCost(product: Product, count: bigint): Amount | null {
  return product.price === null || product.step === null
    ? null
    : stepsCost(product.price, product.step, count)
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

/** Entries without a price, which the total leaves out; counted only beside a priced entry. */
export function unpricedCount(shop: ShopState): number {
  let unpriced = 0
  for (const product of shop.cart.values()) if (productCost(product, 1n) === null) unpriced += 1
  return unpriced < shop.cart.size ? unpriced : 0
}

/** Every entry's amount added up; an entry without a price adds nothing. */
export function cartTotal(shop: ShopState): Amount {
  return sumOf([...shop.cart].flatMap(([key, product]) => lineAmount(shop, key, product) ?? []))
}

/** The order e-mail: one line per cart entry, then the total; handed over, never awaited. */
export function orderUrl(shop: ShopState): string {
  const lines = [...shop.cart].map(([key, product]) => `${product.name} × ${quantityText(shop, key)}`)
  const body = `${lines.join('\n')}\nИтого: ${money(cartTotal(shop))}`
  return mailtoUrl(shop.email, { subject: SUBJECT, body })
}

export function sendOrder(shop: ShopState): void {
  void openExternal(shop, orderUrl(shop))
}
