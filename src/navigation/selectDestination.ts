import { chooseCategory } from '../catalog/categories'
import type { _StoreState, Tab } from '../state/StoreState'

/**
 * Destination selection of the bottom navigation bar. The catalogue destination is
 * also the way into the category sheet: chosen again while shown, it only opens the sheet.
 */
export function selectDestination(s: _StoreState, index: Tab): void {
  if (index === 0 && s.tab === 0) {
    chooseCategory(s)
    return
  }
  s.setState(() => {
    s.tab = index
  })
  if (index === 0) chooseCategory(s)
}
