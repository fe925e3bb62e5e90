import type { ShopState } from '../state/ShopState'
import { savedLists } from './savedLists'
import { savingOf } from './saving'

/** Puts `next`'s entries into `held` in its place, so the maps the screen holds stay the same maps. */
function replace<V>(held: Map<string, V>, next: ReadonlyMap<string, V>): void {
  held.clear()
  for (const [key, value] of next) held.set(key, value)
}

/**
 * Takes the lists of a saved-state document (read as `savedLists` reads them) in place of those
 * held, without a rebuild, and makes again on them every change of the customer's no write has
 * carried yet: a tap here adds to what another page saved meanwhile, for the same product too.
 * Throws, changing nothing, when the text is not a JSON object.
 */
export function restore(shop: ShopState, text: string): void {
  const lists = savedLists(text)
  for (const change of savingOf(shop).pending) change(lists)
  replace(shop.favourites, lists.favourites)
  replace(shop.cart, lists.cart)
  replace(shop.quantities, lists.quantities)
}
