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

/** A page answer's optional member: the text searched when the typed one found nothing and was corrected. */
export const SEARCHED_MEMBER = 'searched'

/**
 * The suggestion request ("suggest" = the typed text, sent alone); its answer's "suggestions" lists at
 * most six of what the same search finds: `{ kind: 'category', text, slug }`, `{ kind: 'brand', text }`
 * or `{ kind: 'product', text, id }`.
 */
export const SUGGEST_PARAM = 'suggest'
export const suggestionKinds = ['category', 'brand', 'product'] as const
export type SuggestionKind = (typeof suggestionKinds)[number]
export const MAX_SUGGESTIONS = 6

/**
 * The current-records request ("ids" = product keys joined by commas, sent alone); its answer's
 * "records" holds the shop's current record of each key it still has.
 */
export const IDS_PARAM = 'ids'
/** The most keys one current-records request names; a server answers more with 400. */
export const MAX_IDS = 100

/** A record's optional stock member; a record without it is in stock. */
export const STOCK_MEMBER = 'stock'
export const stockStates = ['none', 'order'] as const
export type StockState = (typeof stockStates)[number]

/**
 * A record's optional price of one step as the feed wrote it, for a feed that prices the pack:
 * "price" per unit cannot always hold it exactly (1999 ₽ for 2.13 m²), and the pack then shows
 * "1 999 ₽", not "1 999,00 ₽". The amount itself is still "price" times "step" to the kopeck.
 */
export const PACK_PRICE_MEMBER = 'packPrice'

/**
 * A record's optional list of the same picture at smaller widths, `{ url, width }` each with the
 * width in pixels: the app offers them to the browser beside "image", which stays the largest.
 */
export const IMAGE_SIZES_MEMBER = 'imageSizes'
