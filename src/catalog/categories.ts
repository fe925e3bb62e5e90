import { member, textOf } from '../format/json'
import { shownText } from '../format/shownText'
import type { ShopState } from '../state/ShopState'
import { showCatalog } from './query'

/** Opens the category sheet and returns at once; the sheet acts on its own. */
export function openCategories(shop: ShopState): void {
  void shop.services.sheets.open({ kind: 'category' })
}

/** A row of the category sheet: the sheet closes first, then the catalogue switches; "" is all products. */
export function pickCategory(shop: ShopState, cat: string, close: () => void): void {
  close()
  showCatalog(shop, { cat })
}

/** The title of the current category: the "name" of the first record with its slug, else "Каталог"; cut to the display bound. */
export function categoryName(shop: ShopState): string {
  const record = shop.categories.find((r) => textOf(member(r, 'slug')) === shop.category)
  return record ? shownText(textOf(member(record, 'name'))) : 'Каталог'
}
