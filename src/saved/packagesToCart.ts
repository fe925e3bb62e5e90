import type { Product } from '../contract/product'
import type { _StoreState } from '../state/StoreState'
import { putInCart } from './lists'

/**
 * Puts the packages the calculator counted into the cart: a smaller quantity is
 * raised to them, a larger one is kept, since the customer may want spares.
 */
export function addPackages(s: _StoreState, product: Product, count: bigint): void {
  putInCart(s, product, (held) => (held > count ? held : count))
}
