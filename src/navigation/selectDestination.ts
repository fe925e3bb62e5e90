import { openCategories } from '../catalog/categories'
import type { _StoreState, Destination } from '../state/StoreState'
import { rememberView } from '../state/views'

/**
 * Destination selection of the bottom navigation bar. The catalogue destination is
 * also the way into the category sheet: chosen again while shown, it only opens the sheet.
 */
export function selectDestination(s: _StoreState, destination: Destination): void {
  if (destination === 'catalog' && s.destination === 'catalog') {
    openCategories(s)
    return
  }
  // The entry goes in before the category sheet's own, which the back gesture closes first.
  rememberView(s, () =>
    s.setState(() => {
      s.destination = destination
    }),
  )
  if (destination === 'catalog') openCategories(s)
}
