import { load, reset } from './query'
import { trimBlanks } from '../format/blanks'
import { parseDecimal } from '../format/decimal'
import { plainNumber, shownNumber, typedNumber } from '../format/exact'
import { member, type JsonObject } from '../format/json'
import type { FacetName, SortKey } from '../contract/catalog'
import type { ShopState } from '../state/ShopState'
import { emptyQuery, filterNames, pickQuery, type FilterName, type ShopQuery } from '../state/shopQuery'

/** The sheet's working copies; the state changes only when they are applied. */
export type FilterDraft = Pick<ShopQuery, FilterName>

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
export async function openFilters(shop: ShopState): Promise<void> {
  await shop.services.sheets.open({ kind: 'filters' })
}

export function draftOf(shop: ShopState): FilterDraft {
  return pickQuery(shop, filterNames)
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

/** Why a price field holds no bound, shown under it; the sheet stays open while one says so. */
export interface PriceErrors {
  priceMin: string | null
  priceMax: string | null
}

export type PriceBounds =
  { ok: true; priceMin: string; priceMax: string } | { ok: false; errors: PriceErrors }

const NOT_A_PRICE = 'Введите число, например 1 000 или 1000,5'
const BELOW_LOWER = 'Не может быть меньше, чем «Цена от»'

/**
 * A bound as it is sent, with its value: a number in the request's notation goes as typed;
 * one typed with grouping spaces or a decimal comma goes in plain digits with a point.
 * NaN and the infinities are no price a customer can mean.
 */
function priceBound(text: string): { sent: string; value: number } | null {
  const value = parseDecimal(text)
  if (value !== null) return Number.isFinite(value) ? { sent: text, value } : null
  const typed = typedNumber(text)
  if (typed === null) return null
  const sent = plainNumber(typed)
  return { sent, value: Number(sent) }
}

/** The trimmed price texts as bounds to send, or why a field holds none. */
export function priceBounds(lower: string, upper: string): PriceBounds {
  const lowerText = trimBlanks(lower)
  const upperText = trimBlanks(upper)
  const min = lowerText === '' ? null : priceBound(lowerText)
  const max = upperText === '' ? null : priceBound(upperText)
  const errors: PriceErrors = {
    priceMin: lowerText !== '' && min === null ? NOT_A_PRICE : null,
    priceMax:
      upperText !== '' && max === null
        ? NOT_A_PRICE
        : min && max && min.value > max.value
          ? BELOW_LOWER
          : null,
  }
  if (errors.priceMin !== null || errors.priceMax !== null) return { ok: false, errors }
  return { ok: true, priceMin: min?.sent ?? '', priceMax: max?.sent ?? '' }
}

/** "Применить": a price that is no bound keeps the sheet open, changes nothing and says why. */
export function applyFilters(shop: ShopState, draft: FilterDraft, close: () => void): PriceErrors | null {
  const bounds = priceBounds(draft.priceMin, draft.priceMax)
  if (!bounds.ok) return bounds.errors
  close()
  shop.setState(() => {
    Object.assign(shop, pickQuery(draft, filterNames), {
      priceMin: bounds.priceMin,
      priceMax: bounds.priceMax,
    })
  })
  void load(shop)
  return null
}

/** The filters in force, as the chips under the catalogue heading name them. */
export type ShownFilters = Pick<ShopQuery, FilterName>

/** The fields each chip stands for: the price chip, both bounds. */
const chipFields = {
  brand: ['brand'],
  color: ['color'],
  type: ['type'],
  price: ['priceMin', 'priceMax'],
  sort: ['sort'],
} as const satisfies Record<string, readonly FilterName[]>

/** One filter in force; removing it clears what `name` covers (both bounds for the price). */
export interface FilterChip {
  name: keyof typeof chipFields
  label: string
}

/** A bound as the shop writes numbers ("1 200,5"); one in another notation ("2e3") as it was typed. */
function shownBound(text: string): string {
  const value = typedNumber(text)
  return value === null ? text : shownNumber(value)
}

function priceLabel(min: string, max: string): string {
  if (min !== '' && max !== '') return `Цена: от ${shownBound(min)} до ${shownBound(max)} ₽`
  return min !== '' ? `Цена: от ${shownBound(min)} ₽` : `Цена: до ${shownBound(max)} ₽`
}

/** A chip per filter set in the sheet; the sort only when it is not the usual newest first. */
export function filterChips(f: ShownFilters): FilterChip[] {
  const chips: FilterChip[] = []
  if (f.brand !== '') chips.push({ name: 'brand', label: `Бренд: ${f.brand}` })
  if (f.color !== '') chips.push({ name: 'color', label: `Цвет: ${f.color}` })
  if (f.type !== '') chips.push({ name: 'type', label: `Подкатегория: ${f.type}` })
  if (f.priceMin !== '' || f.priceMax !== '')
    chips.push({ name: 'price', label: priceLabel(f.priceMin, f.priceMax) })
  if (f.sort !== 'recent')
    chips.push({ name: 'sort', label: sortChoices.find((c) => c.value === f.sort)!.title })
  return chips
}

/** Takes one filter off and loads the first page with the others kept. */
export function removeFilter(shop: ShopState, name: FilterChip['name']): void {
  shop.setState(() => Object.assign(shop, pickQuery(emptyQuery, chipFields[name])))
  void load(shop)
}

/** "Сбросить фильтры": category and search stay; the tone of a photo search goes. */
export function resetFilters(shop: ShopState, close: () => void): void {
  close()
  shop.setState(() => reset(shop))
  void load(shop)
}
