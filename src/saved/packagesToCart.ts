import type { JsonObject } from '../format/json'
import type { _StoreState } from '../state/StoreState'
import { putInCart } from './lists'

/**
 * Puts the packages the calculator counted into the cart: a smaller quantity is
 * raised to them, a larger one is kept, since the customer may want spares.
 */
export function addPackages(s: _StoreState, record: JsonObject, count: bigint): void {
  putInCart(s, record, (held) => (held > count ? held : count))
}
