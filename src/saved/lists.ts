import type { Product } from '../contract/product'
import type { ShopState } from '../state/ShopState'
import { makeChange } from './saving'
import { saveLists } from './sync'

export { listsWritten } from './sync'

/** Toggles a product in the favourites; a product put back comes last. */
export function toggleFavourite(shop: ShopState, product: Product): void {
  const key = product.key
  const kept = shop.favourites.has(key) ? null : product
  makeChange(shop, ({ favourites }) => {
    if (kept === null) favourites.delete(key)
    else favourites.set(key, kept)
  })
  saveLists(shop)
}

/**
 * Puts a product into the cart with the quantity `next` gives for the one it holds (0 when
 * absent); the cart now holds the product just passed.
 */
export function putInCart(shop: ShopState, product: Product, next: (held: bigint) => bigint): void {
  const key = product.key
  makeChange(shop, ({ cart, quantities }) => {
    cart.set(key, product)
    quantities.set(key, next(quantities.get(key) ?? 0n))
  })
  saveLists(shop)
  shop.services.messages.show('Добавлено в корзину', 2)
}

/** One more step of a product in the cart. */
export function addToCart(shop: ShopState, product: Product): void {
  putInCart(shop, product, (held) => held + 1n)
}

/**
 * Changes a cart quantity by `change` steps; at 0 or below the product leaves the cart. Made
 * again on lists another page saved, the steps add to what that page left: a product it took
 * out of the cart meanwhile counts from 0 and comes back as this page held it.
 */
export function changeQuantity(shop: ShopState, key: string, change: number): void {
  const held = shop.cart.get(key)
  makeChange(shop, ({ cart, quantities }) => {
    const present = cart.has(key)
    if (!present && held === undefined) return
    const quantity = (present ? (quantities.get(key) ?? 1n) : 0n) + BigInt(change)
    if (quantity > 0n) {
      if (!present) cart.set(key, held!)
      quantities.set(key, quantity)
    } else {
      cart.delete(key)
      quantities.delete(key)
    }
  })
  saveLists(shop)
}

/** Takes a product out of the cart, whatever its quantity. */
export function removeFromCart(shop: ShopState, key: string): void {
  makeChange(shop, ({ cart, quantities }) => {
    cart.delete(key)
    quantities.delete(key)
  })
  saveLists(shop)
}
