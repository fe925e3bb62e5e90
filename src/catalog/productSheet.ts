import { DETAILS_PARAM } from '../contract/catalog'
import { productKey, type JsonObject } from '../format/json'
import type { DetailsOutcome } from '../state/services'
import type { _StoreState } from '../state/StoreState'

/**
 * Opens the product sheet; completes once it has closed. The details request
 * is under way before the sheet shows, and its outcome is only ever read by
 * that sheet, so a late answer has nothing left to change.
 */
export async function openProduct(s: _StoreState, record: JsonObject): Promise<void> {
  const details: Promise<DetailsOutcome> = s.services.api.get(new Map([[DETAILS_PARAM, productKey(record)]])).then(
    (answer) => ({ ok: true, answer }),
    () => ({ ok: false }),
  )
  await s.services.sheets.open({ kind: 'product', record, details })
}
