import { load, loadGeneration } from '../catalog/query'
import { sortKeys, type SortKey } from '../contract/catalog'
import type { ShownView } from '../state/services'
import type { ShopState, Destination } from '../state/ShopState'
import { queryNames, queryOf, sameQuery } from '../state/shopQuery'
import { shownView } from '../state/shownView'

const destinations: readonly Destination[] = ['catalog', 'favourites', 'cart']
const texts = queryNames.filter((name) => name !== 'sort')

/** A history entry's view as this app wrote it; anything else (another page's entry) is null. */
export function viewOf(value: unknown): ShownView | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  if (!destinations.includes(v.destination as Destination)) return null
  if (!sortKeys.includes(v.sort as SortKey)) return null
  if (!texts.every((key) => typeof v[key] === 'string')) return null
  if (typeof v.scrollTop !== 'number' || !Number.isFinite(v.scrollTop) || v.scrollTop < 0) return null
  return value as ShownView
}

/**
 * The customer went back (or forward) to `entry`: its destination and query come back, the
 * catalogue reloads when its query was another, and the list is scrolled as it was left.
 */
export function returnToView(shop: ShopState, entry: unknown): void {
  const view = viewOf(entry)
  if (!view || !shop.attached) return
  const before = shownView(shop)
  const queryChanged = !sameQuery(before, view)
  shop.setState(() => {
    Object.assign(shop, { destination: view.destination, ...queryOf(view) })
    if (queryChanged) shop.searchText.text = view.query
  })
  if (!queryChanged) {
    if (view.destination === 'catalog' && before.destination !== 'catalog')
      shop.scroll.restore(view.scrollTop)
    return
  }
  const reloading = load(shop)
  const generation = loadGeneration(shop)
  void reloading.then(() => {
    if (loadGeneration(shop) === generation && shop.destination === 'catalog')
      shop.scroll.restore(view.scrollTop)
  })
}

/** Follows the browser's back and forward through the views, where the browser keeps them. */
export function followHistory(shop: ShopState): void {
  shop.services.history?.follow((entry) => returnToView(shop, entry))
}
