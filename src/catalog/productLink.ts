import { decode, encode, isObject, member, productKey, type JsonObject } from '../format/json'

/** The query parameters of a product link: the product's key and its record. */
const PRODUCT = 'product'
const RECORD = 'record'
/** The keys the product sheet and the saved lists read; nothing else needs to travel. */
const recordKeys = ['id', 'name', 'brand', 'sku', 'price', 'step', 'unit', 'image'] as const

export interface LinkedProduct {
  key: string
  /** The record the link carries, or null when that part is missing or damaged. */
  record: JsonObject | null
}

/**
 * The address that opens the app at `address` with this product's sheet. The details
 * request answers with the description alone, so the record shown travels in the link;
 * a query rather than a path, so that any static server finds the app's page.
 */
export function productLink(address: string, record: JsonObject): string {
  const carried: JsonObject = {}
  for (const key of recordKeys) {
    const value = member(record, key)
    if (value !== undefined) carried[key] = value
  }
  const url = new URL(address)
  url.search = new URLSearchParams([
    [PRODUCT, productKey(record)],
    [RECORD, encode(carried)],
  ]).toString()
  url.hash = ''
  return url.href
}

function carriedRecord(text: string | null, key: string): JsonObject | null {
  if (text === null) return null
  try {
    const record = decode(text)
    return isObject(record) && productKey(record) === key ? record : null
  } catch {
    return null
  }
}

/** The product an address links to, or null when it is no product link. */
export function linkedProduct(address: string): LinkedProduct | null {
  const query = new URL(address).searchParams
  const key = query.get(PRODUCT)
  if (key === null) return null
  return { key, record: carriedRecord(query.get(RECORD), key) }
}

/** The address without the link's query, where the app shows its catalogue. */
export function plainAddress(address: string): string {
  const url = new URL(address)
  url.search = ''
  url.hash = ''
  return url.href
}
