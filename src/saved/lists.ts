import type { Product } from '../contract/product'
import type { _StoreState } from '../state/StoreState'
import { afterPaint } from './afterPaint'
import { readAgain, restore } from './restore'
import { savingOf } from './saving'
import { writeShared, writesSettled } from './sharedWrite'

/** Toggles a product in the favourites; a product put back comes last. */
export function toggleFavourite(s: _StoreState, product: Product): void {
  const key = product.key
  s.setState(() => {
    if (s.favourites.has(key)) s.favourites.delete(key)
    else s.favourites.set(key, product)
    savingOf(s).changedFavourites.add(key)
  })
  saveLists(s)
}

/**
 * Puts a product into the cart with the quantity `next` gives for the one it holds (0 when
 * absent); the cart now holds the product just passed.
 */
export function putInCart(s: _StoreState, product: Product, next: (held: bigint) => bigint): void {
  const key = product.key
  s.setState(() => {
    s.cart.set(key, product)
    s.quantities.set(key, next(s.quantities.get(key) ?? 0n))
    savingOf(s).changedCart.add(key)
  })
  saveLists(s)
  s.services.messages.show('Добавлено в корзину', 2)
}

/** One more step of a product in the cart. */
export function addToCart(s: _StoreState, product: Product): void {
  putInCart(s, product, (held) => held + 1n)
}

/** Changes a cart quantity by `change` steps; at 0 or below the product leaves the cart. */
export function changeQuantity(s: _StoreState, key: string, change: number): void {
  s.setState(() => {
    const quantity = (s.quantities.get(key) ?? 1n) + BigInt(change)
    if (quantity > 0n) {
      s.quantities.set(key, quantity)
    } else {
      s.cart.delete(key)
      s.quantities.delete(key)
    }
    savingOf(s).changedCart.add(key)
  })
  saveLists(s)
}

/**
 * Writes the whole document, as it stands once the change is painted, so a failed write is
 * made good by the next change. Until the saved document has been read the write waits for
 * it, so that it never writes over lists it has not seen.
 */
export function saveLists(s: _StoreState): void {
  const { gate } = savingOf(s)
  if (gate === 'open') afterPaint(() => writeShared(s, restore))
  else if (gate === 'readFailed') readAgain(s)
}

/** Settles once every change of the lists made so far has been written, or its write has failed. */
export function listsWritten(s: _StoreState): Promise<void> {
  return writesSettled(s, restore)
}
