import { productKey, type JsonObject } from '../format/json'
import type { _StoreState } from '../state/StoreState'
import { keptRecord } from '../contract/savedDocument'
import { makeChange } from './saving'
import { saveLists } from './sync'

export { listsWritten } from './sync'

/** Toggles a product in the favourites; a product put back comes last. */
export function toggleFavourite(s: _StoreState, record: JsonObject): void {
  const key = productKey(record)
  const kept = s.favourites.has(key) ? null : keptRecord(record)
  makeChange(s, ({ favourites }) => {
    if (kept === null) favourites.delete(key)
    else favourites.set(key, kept)
  })
  saveLists(s)
}

/**
 * Puts a product into the cart with the quantity `next` gives for the one it holds (0 when
 * absent); the cart now holds the record just passed.
 */
export function putInCart(s: _StoreState, record: JsonObject, next: (held: bigint) => bigint): void {
  const key = productKey(record)
  const kept = keptRecord(record)
  makeChange(s, ({ cart, quantities }) => {
    cart.set(key, kept)
    quantities.set(key, next(quantities.get(key) ?? 0n))
  })
  saveLists(s)
  s.services.messages.show('Добавлено в корзину', 2)
}

/** One more step of a product in the cart. */
export function addToCart(s: _StoreState, record: JsonObject): void {
  putInCart(s, record, (held) => held + 1n)
}

/**
 * Changes a cart quantity by `change` steps; at 0 or below the product leaves the cart. Made
 * again on lists another page saved, the steps add to what that page left: a product it took
 * out of the cart meanwhile counts from 0 and comes back with the record this page held.
 */
export function changeQuantity(s: _StoreState, key: string, change: number): void {
  const record = s.cart.get(key)
  makeChange(s, ({ cart, quantities }) => {
    const present = cart.has(key)
    if (!present && record === undefined) return
    const quantity = (present ? (quantities.get(key) ?? 1n) : 0n) + BigInt(change)
    if (quantity > 0n) {
      if (!present) cart.set(key, record!)
      quantities.set(key, quantity)
    } else {
      cart.delete(key)
      quantities.delete(key)
    }
  })
  saveLists(s)
}

/** Takes a product out of the cart, whatever its quantity. */
export function removeFromCart(s: _StoreState, key: string): void {
  makeChange(s, ({ cart, quantities }) => {
    cart.delete(key)
    quantities.delete(key)
  })
  saveLists(s)
}
