import { pageParams, STARTUP_PARAM, type PageParam } from '../contract/catalog'
import type { QueryParams } from '../state/services'
import type { QueryName, ShopQuery } from '../state/shopQuery'

/** The request parameter each query field travels as. */
export const paramOfField: Readonly<Record<QueryName, PageParam>> = {
  category: 'category',
  query: 'q',
  tone: 'tone',
  brand: 'brand',
  color: 'color',
  type: 'type',
  priceMin: 'min',
  priceMax: 'max',
  sort: 'sort',
}

/** The request parameters for page `page` of `query`, in the order they travel; empty fields stay home. */
export function params(query: ShopQuery, page: number): QueryParams {
  const values = new Map<PageParam, string>([['page', String(page)]])
  for (const [name, param] of Object.entries(paramOfField) as [QueryName, PageParam][]) {
    values.set(param, query[name])
  }
  const map: QueryParams = new Map()
  for (const key of pageParams) {
    const value = values.get(key) ?? ''
    if (value !== '') map.set(key, value)
  }
  return map
}

/** The start-up request: categories and contacts, asked alone. */
export function startupParams(): QueryParams {
  return new Map([[STARTUP_PARAM, '1']])
}
