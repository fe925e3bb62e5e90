import type { SortKey } from '../contract/catalog'

/** Every field of what the shopper asks the catalogue for, in the order the page parameters travel. */
export const queryNames = [
  'category',
  'query',
  'tone',
  'brand',
  'color',
  'type',
  'priceMin',
  'priceMax',
  'sort',
] as const

export type QueryName = (typeof queryNames)[number]

/** The shopper's query as one value: the sort is a key of the contract, every other field a text. */
export type ShopQuery = { [Name in QueryName]: Name extends 'sort' ? SortKey : string }

/** The query of a new screen, and what a cleared field goes back to: the whole catalogue, newest first. */
export const emptyQuery: Readonly<ShopQuery> = {
  category: '',
  query: '',
  tone: '',
  brand: '',
  color: '',
  type: '',
  priceMin: '',
  priceMax: '',
  sort: 'recent',
}

/** The fields the filters sheet sets, and the chips under the catalogue heading show. */
export const filterNames = ['brand', 'color', 'type', 'priceMin', 'priceMax', 'sort'] as const

export type FilterName = (typeof filterNames)[number]

/** What "Сбросить фильтры" clears: the filters and the tone of a photo search; category and search stay. */
export const resetNames = [...filterNames, 'tone'] as const

/** The fields `names` of `source`, and nothing else it holds. */
export function pickQuery<Name extends QueryName>(
  source: Pick<ShopQuery, Name>,
  names: readonly Name[],
): Pick<ShopQuery, Name> {
  return Object.fromEntries(names.map((name) => [name, source[name]])) as Pick<ShopQuery, Name>
}

/** The query of `source` alone, as one value. */
export function queryOf(source: ShopQuery): ShopQuery {
  return pickQuery(source, queryNames)
}

/** Whether `a` and `b` agree on every field of `names`. */
export function sameFields<Name extends QueryName>(
  a: Pick<ShopQuery, Name>,
  b: Pick<ShopQuery, Name>,
  names: readonly Name[],
): boolean {
  return names.every((name) => a[name] === b[name])
}

/** Whether `a` and `b` ask for the same: the same category, search, tone, filters and sort. */
export function sameQuery(a: ShopQuery, b: ShopQuery): boolean {
  return sameFields(a, b, queryNames)
}

/**
 * The state's base: the query's fields on the state itself, so a view picks `shop.brand` as it
 * picks any field, each starting as the empty query has it.
 */
export const QueryFields = class {
  constructor() {
    Object.assign(this, emptyQuery)
  }
} as new () => ShopQuery
