import { openCategories } from '../catalog/categories'
import type { ShopState, Destination } from '../state/ShopState'
import { rememberView } from '../state/shownView'

/**
 * Destination selection of the bottom navigation bar. The catalogue destination is
 * also the way into the category sheet: chosen again while shown, it only opens the sheet.
 */
export function selectDestination(shop: ShopState, destination: Destination): void {
  if (destination === 'catalog' && shop.destination === 'catalog') {
    openCategories(shop)
    return
  }
  // The entry goes in before the category sheet's own, which the back gesture closes first.
  rememberView(shop, () =>
    shop.setState(() => {
      shop.destination = destination
    }),
  )
  if (destination === 'catalog') openCategories(shop)
}
