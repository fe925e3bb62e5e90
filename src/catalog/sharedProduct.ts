import { productOf, type Product } from '../contract/product'
import { detailsGone, detailsRecord } from '../contract/productDetails'
import { member, type JsonObject } from '../format/json'
import { objects } from '../format/objects'
import type { DetailsOutcome } from '../state/services'
import type { ShopState } from '../state/ShopState'
import { failed } from '../state/failed'
import { StatusError } from './CatalogApi'
import { emptyQuery } from '../state/shopQuery'
import { params } from './params'
import type { LinkedProduct } from './productLink'
import { detailsOf } from './productSheet'

const NOT_FOUND = 'Товар не найден'
const NO_CONNECTION = 'Нет связи с магазином'

/** The server knows no such product any more: it says so by status, or by a "product" of null. */
function gone(outcome: DetailsOutcome): boolean {
  if (outcome.ok) return detailsGone(outcome.answer)
  return outcome.status === 404 || outcome.status === 410
}

/**
 * The product of this key on the first page of a search for `text`, or null, also when the
 * server refuses the search; rejects when it cannot be asked.
 */
async function searchedProduct(shop: ShopState, text: string, key: string): Promise<Product | null> {
  let answer: JsonObject
  try {
    answer = await shop.services.api.get(params({ ...emptyQuery, query: text }, 1))
  } catch (error) {
    if (!(error instanceof StatusError)) throw error
    failed(error, `the search for "${text}"`)
    return null
  }
  return (
    objects(member(answer, 'products'))
      .map(productOf)
      .find((product) => product.key === key) ?? null
  )
}

/** The catalogue's product for the link: from the details, else searched by the link's hints. */
async function shopProduct(
  shop: ShopState,
  linked: LinkedProduct,
  answer: JsonObject,
): Promise<Product | null> {
  const given = detailsRecord(answer, linked.key)
  if (given) return productOf(given)
  for (const hint of linked.hints) {
    const found = await searchedProduct(shop, hint, linked.key)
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
  let product: Product | null
  try {
    product = await shopProduct(shop, linked, details.answer)
  } catch (error) {
    failed(error, `the search for linked product ${linked.key}`, () => {
      if (shop.attached) shop.services.messages.show(NO_CONNECTION, 4)
    })
    return
  }
  if (!shop.attached) return
  if (!product) return shop.services.messages.show(NOT_FOUND, 4)
  await shop.services.sheets.open({ kind: 'product', product, details: Promise.resolve(details) })
}
