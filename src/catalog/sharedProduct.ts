import { isObject, member, productKey, type JsonObject } from '../format/json'
import { objects } from '../format/objects'
import type { DetailsOutcome } from '../state/services'
import type { ShopState } from '../state/ShopState'
import { failed } from '../state/failed'
import { StatusError } from './CatalogApi'
import { params, startupQuery } from './params'
import type { LinkedProduct } from './productLink'
import { detailsOf } from './productSheet'

const NOT_FOUND = 'Товар не найден'
const NO_CONNECTION = 'Нет связи с магазином'

/** The server knows no such product any more: it says so by status, or by a "product" of null. */
function gone(outcome: DetailsOutcome): boolean {
  if (outcome.ok) return member(outcome.answer, 'product') === null
  return outcome.status === 404 || outcome.status === 410
}

/** The members of the details' "product" that are no part of the record the lists keep. */
const detailsOnly = new Set(['description', 'attributes'])

/** The record the details carry beside the description, when the server sends it for this key. */
function detailsRecord(answer: JsonObject, key: string): JsonObject | null {
  const product = member(answer, 'product')
  if (!isObject(product) || member(product, 'id') === undefined || productKey(product) !== key) return null
  return Object.fromEntries(Object.entries(product).filter(([name]) => !detailsOnly.has(name)))
}

/**
 * The product of this key on the first page of a search for `text`, or null, also when the
 * server refuses the search; rejects when it cannot be asked.
 */
async function searchedRecord(shop: ShopState, text: string, key: string): Promise<JsonObject | null> {
  let answer: JsonObject
  try {
    answer = await shop.services.api.get(params({ ...startupQuery, query: text }, 1))
  } catch (error) {
    if (!(error instanceof StatusError)) throw error
    failed(error, `the search for "${text}"`)
    return null
  }
  return objects(member(answer, 'products')).find((record) => productKey(record) === key) ?? null
}

/** The catalogue's record for the link: from the details, else searched by the link's hints. */
async function shopRecord(
  shop: ShopState,
  linked: LinkedProduct,
  answer: JsonObject,
): Promise<JsonObject | null> {
  const given = detailsRecord(answer, linked.key)
  if (given) return given
  for (const hint of linked.hints) {
    const found = await searchedRecord(shop, hint, linked.key)
    if (found || !shop.attached) return found
  }
  return null
}

/**
 * Opens the sheet a product link names, over the catalogue that starts as usual. The link
 * names the product only: what the sheet shows, and what the lists keep, is the record the
 * shop gives for its key, so a link can set no name, price or picture. The details come
 * first, so a product that is gone never flashes a sheet; without a connection there is
 * nothing verified to show, so no sheet opens.
 */
export async function openSharedProduct(shop: ShopState, linked: LinkedProduct): Promise<void> {
  const details = await detailsOf(shop, linked.key)
  if (!shop.attached) return
  if (gone(details)) return shop.services.messages.show(NOT_FOUND, 4)
  if (!details.ok) return shop.services.messages.show(NO_CONNECTION, 4)
  let record: JsonObject | null
  try {
    record = await shopRecord(shop, linked, details.answer)
  } catch (error) {
    failed(error, `the search for linked product ${linked.key}`, () => {
      if (shop.attached) shop.services.messages.show(NO_CONNECTION, 4)
    })
    return
  }
  if (!shop.attached) return
  if (!record) return shop.services.messages.show(NOT_FOUND, 4)
  await shop.services.sheets.open({ kind: 'product', record, details: Promise.resolve(details) })
}
