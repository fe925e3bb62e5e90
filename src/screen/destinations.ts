/*
 * Lists the three tabs of the screen as constant data, each with its index, label and a pair of
 * icons.
 */
import { mdiCart, mdiCartOutline, mdiHeart, mdiHeartOutline, mdiViewGrid, mdiViewGridOutline } from '@mdi/js'
import type { Tab } from '../state/StoreState'

/**
 * The outline icon is for a tab at rest and the filled one for the selected tab; each `index`
 * equals the entry's position.
 */
export const destinations: readonly { index: Tab; label: string; icon: string; selectedIcon: string }[] = [
  { index: 0, label: 'Каталог', icon: mdiViewGridOutline, selectedIcon: mdiViewGrid },
  { index: 1, label: 'Избранное', icon: mdiHeartOutline, selectedIcon: mdiHeart },
  { index: 2, label: 'Корзина', icon: mdiCartOutline, selectedIcon: mdiCart },
]
