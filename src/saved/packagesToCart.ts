import type { Product } from '../contract/product'
import type { ShopState } from '../state/ShopState'
import { putInCart } from './lists'

/**
 * Puts the packages the calculator counted into the cart: a smaller quantity is
 * raised to them, a larger one is kept, since the customer may want spares.
 */
export function addPackages(shop: ShopState, product: Product, count: bigint): void {
  putInCart(shop, product, (held) => (held > count ? held : count))
}
