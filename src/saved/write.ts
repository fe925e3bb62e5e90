import type { Product } from '../contract/product'
import type { JsonObject } from '../format/json'
import type { ShopState } from '../state/ShopState'
import { savedStateText } from '../contract/savedDocument'
import { failed } from '../state/failed'
import { savingOf } from './saving'

/** The records the lists hold, as they came: the document keeps them, not what the app read from them. */
function recordsOf(list: ReadonlyMap<string, Product>): Map<string, JsonObject> {
  return new Map([...list].map(([key, product]) => [key, product.record]))
}

/**
 * Sends the whole document; a failure is told once until a write succeeds again. The
 * promise settles when the write has, and never rejects.
 */
export function writeLists(shop: ShopState): Promise<void> {
  const saving = savingOf(shop)
  const text = savedStateText(recordsOf(shop.favourites), recordsOf(shop.cart), shop.quantities)
  saving.changedFavourites.clear()
  saving.changedCart.clear()
  return shop.services.device.invoke('writeState', text).then(
    () => {
      saving.writeFailing = false
    },
    (error: unknown) =>
      failed(error, 'writing the saved lists', () => {
        // Once per run of failures: a customer tapping on is not told again after every tap.
        if (!saving.writeFailing && shop.attached)
          shop.services.messages.show('Не удалось сохранить изменения', 4)
        saving.writeFailing = true
      }),
  )
}
