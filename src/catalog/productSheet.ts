import { DETAILS_PARAM } from '../contract/catalog'
import { productKey, type JsonObject } from '../format/json'
import type { DetailsOutcome } from '../state/services'
import type { _StoreState } from '../state/StoreState'

/** Sends the details request for product `key`; the outcome never rejects, so nobody has to wait for it. */
export function detailsOf(s: _StoreState, key: string, failed: (error: unknown) => void = () => {}): Promise<DetailsOutcome> {
  return s.services.api.get(new Map([[DETAILS_PARAM, key]])).then(
    (answer) => ({ ok: true, answer }),
    (error: unknown) => {
      failed(error)
      return { ok: false }
    },
  )
}

/**
 * Opens the product sheet; completes once it has closed. The details request
 * is under way before the sheet shows, and its outcome is only ever read by
 * that sheet, so a late answer has nothing left to change.
 */
export async function openProduct(s: _StoreState, record: JsonObject): Promise<void> {
  const details = detailsOf(s, productKey(record))
  await s.services.sheets.open({ kind: 'product', record, details })
}
