import { recordHints, type Product } from '../contract/product'
import { decode, isObject } from '../format/json'

/** The query parameters of a product link: the product's key and its article, a hint to find it by. */
const PRODUCT = 'product'
const ARTICLE = 'sku'
/** Links of an earlier form carried the shown record; only its article and name are read, as hints. */
const OLD_RECORD = 'record'

/** A search text is cut to this: a real article or name is shorter, and the server refuses long queries. */
const MAX_HINT = 200

export interface LinkedProduct {
  key: string
  /** Texts to search the catalogue for when the details do not carry the record: the article first. */
  hints: string[]
}

/**
 * The address that opens the app at `address` with this product's sheet. It names the
 * product and nothing shown: what the sheet shows comes from the shop. A query rather
 * than a path, so that any static server finds the app's page.
 */
export function productLink(address: string, product: Product): string {
  const url = new URL(address)
  const query: [string, string][] = [[PRODUCT, product.key]]
  if (product.sku !== '') query.push([ARTICLE, product.sku])
  url.search = new URLSearchParams(query).toString()
  url.hash = ''
  return url.href
}

/** The article and name of an earlier link's record, when it reads as an object. */
function oldHints(text: string | null): string[] {
  if (text === null) return []
  let record
  try {
    record = decode(text)
  } catch {
    return []
  }
  if (!isObject(record)) return []
  return recordHints(record)
}

/** The product an address links to, or null when it is no product link. */
export function linkedProduct(address: string): LinkedProduct | null {
  const query = new URL(address).searchParams
  const key = query.get(PRODUCT)
  if (key === null) return null
  const article = query.get(ARTICLE)
  const hints = [...(article === null ? [] : [article]), ...oldHints(query.get(OLD_RECORD))]
  const kept = hints.map((hint) => hint.trim().slice(0, MAX_HINT)).filter((hint) => hint !== '')
  return { key, hints: [...new Set(kept)] }
}

/** The address without the link's query, where the app shows its catalogue. */
export function plainAddress(address: string): string {
  const url = new URL(address)
  url.search = ''
  url.hash = ''
  return url.href
}
