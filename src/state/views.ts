import type { ShownView } from './services'
import type { ShopState } from './ShopState'

/** The view the screen shows now, with the catalogue's scroll position. */
export function shownView(shop: ShopState): ShownView {
  const { destination, category, query, tone, brand, color, type, priceMin, priceMax, sort } = shop
  return {
    destination,
    category,
    query,
    tone,
    brand,
    color,
    type,
    priceMin,
    priceMax,
    sort,
    scrollTop: shop.scroll.offset,
  }
}

/** The same destination and query, wherever either was scrolled. */
export function sameView(a: ShownView, b: ShownView): boolean {
  return a.destination === b.destination && sameQuery(a, b)
}

export function sameQuery(a: ShownView, b: ShownView): boolean {
  return (
    a.category === b.category &&
    a.query === b.query &&
    a.tone === b.tone &&
    a.brand === b.brand &&
    a.color === b.color &&
    a.type === b.type &&
    a.priceMin === b.priceMin &&
    a.priceMax === b.priceMax &&
    a.sort === b.sort
  )
}

/**
 * Runs `change`, then, in a plain browser, gives the view it led to a history entry of its own,
 * so that the back gesture returns to the view left, scrolled as it was.
 */
export function rememberView(shop: ShopState, change: () => void): void {
  const history = shop.services.history
  if (!history) {
    change()
    return
  }
  const left = shownView(shop)
  change()
  const shown = shownView(shop)
  if (!sameView(left, shown)) history.push(left, { ...shown, scrollTop: 0 })
}
