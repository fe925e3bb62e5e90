import { productOf } from '../contract/product'
import { decode, isObject, member, type JsonValue } from '../format/json'
import { objects } from '../format/objects'
import type { ShopState } from '../state/ShopState'
import { savingOf, type Lists } from './saving'

/** The quantity a saved "_qty" stands for, or undefined when it is not a number. */
function savedQuantity(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return 1n
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value))
  return undefined
}

/** Puts `next`'s entries into `held` in its place, so the maps the screen holds stay the same maps. */
function replace<V>(held: Map<string, V>, next: ReadonlyMap<string, V>): void {
  held.clear()
  for (const [key, value] of next) held.set(key, value)
}

/**
 * Takes the lists of a saved-state document in place of those held, without a rebuild, and
 * makes again on them every change of the customer's no write has carried yet: a tap here
 * adds to what another page saved meanwhile, for the same product too. A later record of the
 * same product takes the place of the first. A "_qty" that is not a number leaves that
 * product without a quantity (it counts as 1), and the products after it are still restored:
 * the document is the customer's only copy of the cart. Throws, changing nothing, when the
 * text is not a JSON object.
 */
export function restore(shop: ShopState, text: string): void {
  const saved = decode(text)
  if (!isObject(saved)) throw new TypeError('the saved state is not a JSON object')
  const lists: Lists = { favourites: new Map(), cart: new Map(), quantities: new Map() }
  for (const record of objects(member(saved, 'favorites'))) {
    const product = productOf(record)
    lists.favourites.set(product.key, product)
  }
  for (const record of objects(member(saved, 'cart'))) {
    const product = productOf(record)
    const key = product.key
    lists.cart.set(key, product)
    const quantity = savedQuantity(member(record, '_qty'))
    if (quantity === undefined) lists.quantities.delete(key)
    else lists.quantities.set(key, quantity)
  }
  for (const change of savingOf(shop).pending) change(lists)
  replace(shop.favourites, lists.favourites)
  replace(shop.cart, lists.cart)
  replace(shop.quantities, lists.quantities)
}
