import { member, textOf } from '../format/json'
import { shownText } from '../format/shownText'
import type { _StoreState } from '../state/StoreState'
import { showCatalog } from './query'

/** Opens the category sheet and returns at once; the sheet acts on its own. */
export function openCategories(s: _StoreState): void {
  void s.services.sheets.open({ kind: 'category' })
}

/** A row of the category sheet: the sheet closes first, then the catalogue switches; "" is all products. */
export function pickCategory(s: _StoreState, cat: string, close: () => void): void {
  close()
  showCatalog(s, { cat })
}

/** The title of the current category: the "name" of the first record with its slug, else "Каталог"; cut to the display bound. */
export function categoryName(s: _StoreState): string {
  const record = s.categories.find((r) => textOf(member(r, 'slug')) === s.category)
  return record ? shownText(textOf(member(record, 'name'))) : 'Каталог'
}
