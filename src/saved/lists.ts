import type { Product } from '../contract/product'
import type { ShopState } from '../state/ShopState'
import { afterPaint } from '../timing/afterPaint'
import { readAgain, restore } from './restore'
import { savingOf } from './saving'
import { writeShared, writesSettled } from './sharedWrite'

/** Toggles a product in the favourites; a product put back comes last. */
export function toggleFavourite(shop: ShopState, product: Product): void {
  const key = product.key
  shop.setState(() => {
    if (shop.favourites.has(key)) shop.favourites.delete(key)
    else shop.favourites.set(key, product)
    savingOf(shop).changedFavourites.add(key)
  })
  saveLists(shop)
}

/**
 * Puts a product into the cart with the quantity `next` gives for the one it holds (0 when
 * absent); the cart now holds the product just passed.
 */
export function putInCart(shop: ShopState, product: Product, next: (held: bigint) => bigint): void {
  const key = product.key
  shop.setState(() => {
    shop.cart.set(key, product)
    shop.quantities.set(key, next(shop.quantities.get(key) ?? 0n))
    savingOf(shop).changedCart.add(key)
  })
  saveLists(shop)
  shop.services.messages.show('Добавлено в корзину', 2)
}

/** One more step of a product in the cart. */
export function addToCart(shop: ShopState, product: Product): void {
  putInCart(shop, product, (held) => held + 1n)
}

/** Changes a cart quantity by `change` steps; at 0 or below the product leaves the cart. */
export function changeQuantity(shop: ShopState, key: string, change: number): void {
  shop.setState(() => {
    const quantity = (shop.quantities.get(key) ?? 1n) + BigInt(change)
    if (quantity > 0n) {
      shop.quantities.set(key, quantity)
    } else {
      shop.cart.delete(key)
      shop.quantities.delete(key)
    }
    savingOf(shop).changedCart.add(key)
  })
  saveLists(shop)
}

/**
 * Writes the whole document, as it stands once the change is painted, so a failed write is
 * made good by the next change. Until the saved document has been read the write waits for
 * it, so that it never writes over lists it has not seen.
 */
export function saveLists(shop: ShopState): void {
  const { gate } = savingOf(shop)
  if (gate === 'open') afterPaint(() => writeShared(shop, restore))
  else if (gate === 'readFailed') readAgain(shop)
}

/** Settles once every change of the lists made so far has been written, or its write has failed. */
export function listsWritten(shop: ShopState): Promise<void> {
  return writesSettled(shop, restore)
}
