import { load, reset } from './query'
import { trimBlanks } from '../format/blanks'
import { parseDecimal } from '../format/decimal'
import { member, type JsonObject } from '../format/json'
import type { FacetName, SortKey } from '../contract/catalog'
import type { _StoreState } from '../state/StoreState'

/** The sheet's working copies; the state changes only when they are applied. */
export interface FilterDraft {
  brand: string
  color: string
  type: string
  sort: SortKey
  priceMin: string
  priceMax: string
}

export const sortChoices: readonly { value: SortKey; title: string }[] = [
  { value: 'recent', title: 'Сначала новые' },
  { value: 'price-asc', title: 'Цена по возрастанию' },
  { value: 'price-desc', title: 'Цена по убыванию' },
  { value: 'name', title: 'По названию' },
]

export const facetFields: readonly { name: FacetName; label: string }[] = [
  { name: 'type', label: 'Подкатегория' },
  { name: 'brand', label: 'Бренд' },
  { name: 'color', label: 'Цвет' },
]

/** Opens the filters sheet; completes once it has closed, however it closed. */
export async function openFilters(s: _StoreState): Promise<void> {
  await s.services.sheets.open({ kind: 'filters' })
}

export function draftOf(s: _StoreState): FilterDraft {
  return { brand: s.brand, color: s.color, type: s.type, sort: s.sort, priceMin: s.priceMin, priceMax: s.priceMax }
}

/**
 * The texts of a facet list in the order received. Only texts can be sent as a filter,
 * and a repeated text would be a second entry for the same choice, so both are left out.
 */
export function facetValues(facets: JsonObject, name: FacetName): string[] {
  const list = member(facets, name)
  if (!Array.isArray(list)) return []
  return [...new Set(list.filter((value): value is string => typeof value === 'string'))]
}

/** The two trimmed price texts when they are acceptable bounds, otherwise null. */
export function priceBounds(lower: string, upper: string): { priceMin: string; priceMax: string } | null {
  const priceMin = trimBlanks(lower)
  const priceMax = trimBlanks(upper)
  const min = priceMin === '' ? null : parseDecimal(priceMin)
  const max = priceMax === '' ? null : parseDecimal(priceMax)
  if (priceMin !== '' && min === null) return null
  if (priceMax !== '' && max === null) return null
  // A NaN bound compares false either way, so it never counts as the greater one.
  if (min !== null && max !== null && min > max) return null
  return { priceMin, priceMax }
}

/** "Применить": an unacceptable price keeps the sheet open and changes nothing at all. */
export function applyFilters(s: _StoreState, draft: FilterDraft, close: () => void): void {
  const bounds = priceBounds(draft.priceMin, draft.priceMax)
  if (bounds === null) return
  close()
  s.setState(() => {
    s.brand = draft.brand
    s.color = draft.color
    s.type = draft.type
    s.priceMin = bounds.priceMin
    s.priceMax = bounds.priceMax
    s.sort = draft.sort
  })
  void load(s)
}

/** "Сбросить фильтры": category and search stay; the tone of a photo search goes. */
export function resetFilters(s: _StoreState, close: () => void): void {
  close()
  s.setState(() => reset(s))
  void load(s)
}
