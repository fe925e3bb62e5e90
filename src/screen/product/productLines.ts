import type { StockState } from '../../contract/catalog'
import type { Product } from '../../contract/product'
import { compare, shownNumber } from '../../format/exact'
import { money } from '../../format/money'
import { shownText } from '../../format/shownText'
import { unit } from '../../format/unit'
import { packageStep } from '../../saved/packages'
import { productCost } from '../../saved/order'

// The lines a product card and the product sheet show, each cut to the display bound before it
// reaches the layout.

/** The product's name as the screen shows it; the order and the share take it whole. */
export function nameLine(product: Product): string {
  return shownText(product.name)
}

export function brandLine(product: Product): string {
  return shownText(product.brand)
}

export function skuLine(product: Product): string {
  return `Артикул: ${shownText(product.sku)}`
}

/** The price per unit; a product without a price is "По запросу", per nothing. */
export function priceLine(product: Product): string {
  return product.price === null ? money(null) : `${money(product.price)} / ${unit(product.unit)}`
}

const stockNotes: Record<StockState, string> = { none: 'Нет в наличии', order: 'Под заказ' }

/** Why the product is not on the shelf; null when it is. It can still be put in the cart. */
export function stockLine(product: Product): string | null {
  return product.stock === null ? null : stockNotes[product.stock]
}

/**
 * What one pack costs and holds, for a product sold by the square metre in packs of more or less
 * than one; null for any other, and for one without a price, whose pack has none either.
 */
export function packLine(product: Product): string | null {
  const step = packageStep(product)
  const cost = productCost(product, 1n)
  if (step === null || cost === null) return null
  if (compare(step, { units: 1n, scale: 0 }) === 0) return null
  return `${money(cost)} за упаковку (${shownNumber(step)} м²)`
}
