// What the app and the catalogue server must agree on, written once and imported by both.

export const CATALOG_PATH = '/mobile-api.php'

export const sortKeys = ['recent', 'price-asc', 'price-desc', 'name'] as const
export type SortKey = (typeof sortKeys)[number]

/** The facet lists of a page answer, in the order the filters sheet shows them. */
export const facetNames = ['type', 'brand', 'color'] as const
export type FacetName = (typeof facetNames)[number]

export const toneWords = [
  'white',
  'black',
  'gray',
  'brown',
  'red',
  'beige',
  'yellow',
  'green',
  'blue',
] as const
export type Tone = (typeof toneWords)[number]

/** A page request's parameters in the order they travel; only "sort" and "page" are always sent. */
export const pageParams = [
  'category',
  'q',
  'tone',
  'brand',
  'color',
  'type',
  'min',
  'max',
  'sort',
  'page',
] as const
export type PageParam = (typeof pageParams)[number]

/** The start-up request ("categories" = "1") and the details request ("id"), each sent alone. */
export const STARTUP_PARAM = 'categories'
export const DETAILS_PARAM = 'id'
