import type { _StoreState } from '../state/StoreState'
import { savedStateText } from './savedDocument'

/**
 * Sends the whole document; a failure is told once until a write succeeds again. The
 * promise settles when the write has, and never rejects.
 */
export function writeLists(s: _StoreState): Promise<void> {
  const text = savedStateText(s.favourites, s.cart, s.quantities)
  s.changedFavourites.clear()
  s.changedCart.clear()
  return s.services.device.invoke('writeState', text).then(
    () => {
      s.writeFailing = false
    },
    () => {
      // Once per run of failures: a customer tapping on is not told again after every tap.
      if (!s.writeFailing && s.attached) s.services.messages.show('Не удалось сохранить изменения', 4)
      s.writeFailing = true
    },
  )
}
