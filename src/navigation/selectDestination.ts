import { openCategories } from '../catalog/categories'
import type { _StoreState, Destination } from '../state/StoreState'

/**
 * Destination selection of the bottom navigation bar. The catalogue destination is
 * also the way into the category sheet: chosen again while shown, it only opens the sheet.
 */
export function selectDestination(s: _StoreState, destination: Destination): void {
  if (destination === 'catalog' && s.destination === 'catalog') {
    openCategories(s)
    return
  }
  s.setState(() => {
    s.destination = destination
  })
  if (destination === 'catalog') openCategories(s)
}
