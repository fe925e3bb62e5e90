import { catalog } from './query'
import type { _StoreState } from '../state/StoreState'

/** Opens the category sheet and returns at once; the sheet acts on its own. */
export function chooseCategory(s: _StoreState): void {
  void s.services.sheets.open({ kind: 'category' })
}

/** A row of the category sheet: the sheet closes first, then the catalogue switches; "" is all products. */
export function pickCategory(s: _StoreState, cat: string, close: () => void): void {
  close()
  catalog(s, { cat })
}
