import { productKey, type JsonObject } from '../format/json'
import type { _StoreState } from '../state/StoreState'
import { saveLists } from './lists'

/**
 * Puts the packages the calculator counted into the cart: a smaller quantity is
 * raised to them, a larger one is kept, since the customer may want spares.
 */
export function addPackages(s: _StoreState, record: JsonObject, count: bigint): void {
  const key = productKey(record)
  s.setState(() => {
    const held = s.quantities.get(key) ?? 0n
    s.cart.set(key, record)
    s.quantities.set(key, held > count ? held : count)
    s.changedCart.add(key)
  })
  saveLists(s)
  s.services.messages.show('Добавлено в корзину', 2)
}
