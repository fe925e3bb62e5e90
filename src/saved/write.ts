import type { _StoreState } from '../state/StoreState'
import { savedStateText } from './savedDocument'

const lastTexts = new WeakMap<_StoreState, string>()

/** The text this screen's latest write sent, so a write can tell another page's document from its own. */
export function lastWritten(s: _StoreState): string | undefined {
  return lastTexts.get(s)
}

/**
 * Sends the whole document; a failure is told once until a write succeeds again. The
 * promise settles when the write has, and never rejects.
 */
export function writeLists(s: _StoreState): Promise<void> {
  const text = savedStateText(s.favourites, s.cart, s.quantities)
  s.changedFavourites.clear()
  s.changedCart.clear()
  lastTexts.set(s, text)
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
