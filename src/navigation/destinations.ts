/*
 * Holds the destinations as data: `name` is the value the shop state stores, and each pairs an
 * outline icon with a filled one for when it is selected.
 */
import { mdiCart, mdiCartOutline, mdiHeart, mdiHeartOutline, mdiViewGrid, mdiViewGridOutline } from '@mdi/js'
import type { Destination } from '../state/ShopState'

export const destinations: readonly {
  name: Destination
  label: string
  icon: string
  selectedIcon: string
}[] = [
  { name: 'catalog', label: 'Каталог', icon: mdiViewGridOutline, selectedIcon: mdiViewGrid },
  { name: 'favourites', label: 'Избранное', icon: mdiHeartOutline, selectedIcon: mdiHeart },
  { name: 'cart', label: 'Корзина', icon: mdiCartOutline, selectedIcon: mdiCart },
]
