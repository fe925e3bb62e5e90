import type { Product } from '../../contract/product'
import { compare, shownNumber, times } from '../../format/exact'
import { money } from '../../format/money'
import { unit } from '../../format/unit'
import { lineAmount, productCost, quantityOf, quantityText } from '../../saved/order'
import type { ShopState } from '../../state/ShopState'
import { priceLine } from '../product/productLines'

// The lines a row of the favourites or the cart shows, read from the product and its quantity.

/** The favourites' subtitle: the price per unit as the card shows it. */
export function listedPrice(product: Product): string {
  return priceLine(product)
}

/** The cart's subtitle: quantity, " × ", then the price of one step. */
export function cartLine(shop: ShopState, key: string, product: Product): string {
  return `${quantityText(shop, key)} × ${money(productCost(product, 1n))}`
}

/** A cart row's total, the same amount the order's "Итого" adds up, so the rows sum to it. */
export function lineTotal(shop: ShopState, key: string, product: Product): string {
  return `= ${money(lineAmount(shop, key, product))}`
}

/**
 * What a cart quantity means, from the step and the unit: packs and the square metres they hold
 * ("10 уп. · 23,97 м²"), else the amount in the unit ("0,5 пог. м", "3 шт."); null for a step
 * that is no positive number, which measures nothing.
 */
export function unitLine(shop: ShopState, key: string, product: Product): string | null {
  const step = product.step
  if (step === null) return null
  const quantity = quantityOf(shop, key)
  const amount = shownNumber(times(step, { units: quantity, scale: 0 }))
  if (product.unit === 'm2' && compare(step, { units: 1n, scale: 0 }) !== 0)
    return `${quantity} уп. · ${amount} м²`
  return `${amount} ${unit(product.unit)}`
}
