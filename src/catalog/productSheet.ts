import { DETAILS_PARAM } from '../contract/catalog'
import type { Product } from '../contract/product'
import { failed } from '../state/failed'
import type { DetailsOutcome } from '../state/services'
import { StatusError } from './CatalogApi'
import type { ShopState } from '../state/ShopState'

/** Sends the details request for product `key`; the outcome never rejects, so nobody has to wait for it. */
export function detailsOf(shop: ShopState, key: string): Promise<DetailsOutcome> {
  return shop.services.api.get(new Map([[DETAILS_PARAM, key]])).then(
    (answer) => ({ ok: true, answer }),
    (error: unknown) => {
      // The sheet says "Описание временно недоступно" for the outcome.
      failed(error, `the details of product ${key}`)
      return error instanceof StatusError ? { ok: false, status: error.status } : { ok: false }
    },
  )
}

/**
 * Opens the product sheet; completes once it has closed. The details request
 * is under way before the sheet shows, and its outcome is only ever read by
 * that sheet, so a late answer has nothing left to change.
 */
export async function openProduct(shop: ShopState, product: Product): Promise<void> {
  const details = detailsOf(shop, product.key)
  await shop.services.sheets.open({ kind: 'product', product, details })
}
