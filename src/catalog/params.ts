import { pageParams, STARTUP_PARAM, type PageParam } from '../contract/catalog'
import type { ShopState } from '../state/ShopState'
import type { QueryParams } from '../state/services'

/** The query fields a page request is built from. */
export type QueryFields = Pick<
  ShopState,
  'category' | 'query' | 'tone' | 'brand' | 'color' | 'type' | 'priceMin' | 'priceMax' | 'sort'
>

/** The fields of a new screen: the start-up page asks for the whole catalogue, newest first. */
export const startupQuery: QueryFields = {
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

/** The request parameters for page `page` of the current query, in the order they travel. */
export function params(s: QueryFields, page: number): QueryParams {
  const values: Record<PageParam, string> = {
    category: s.category,
    q: s.query,
    tone: s.tone,
    brand: s.brand,
    color: s.color,
    type: s.type,
    min: s.priceMin,
    max: s.priceMax,
    sort: s.sort,
    page: String(page),
  }
  const map: QueryParams = new Map()
  for (const key of pageParams) if (values[key] !== '') map.set(key, values[key])
  return map
}

/** The start-up request: categories and contacts, asked alone. */
export function startupParams(): QueryParams {
  return new Map([[STARTUP_PARAM, '1']])
}
