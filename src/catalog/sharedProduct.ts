import { member } from '../format/json'
import type { DetailsOutcome } from '../state/services'
import type { _StoreState } from '../state/StoreState'
import type { LinkedProduct } from './productLink'
import { detailsOf } from './productSheet'

const NOT_FOUND = 'Товар не найден'

/** The server knows no such product any more: it says so by status, or by a "product" of null. */
function gone(outcome: DetailsOutcome): boolean {
  if (outcome.ok) return member(outcome.answer, 'product') === null
  return outcome.status === 404 || outcome.status === 410
}

/**
 * Opens the sheet a product link names, over the catalogue that starts as usual. The
 * details request comes first, so a product that is gone never flashes a sheet; a
 * lost connection still shows the linked record, with the details unavailable.
 */
export async function openSharedProduct(s: _StoreState, linked: LinkedProduct): Promise<void> {
  const details = await detailsOf(s, linked.key)
  if (!s.attached) return
  if (!linked.record || gone(details)) {
    s.services.messages.show(NOT_FOUND, 4)
    return
  }
  await s.services.sheets.open({ kind: 'product', record: linked.record, details: Promise.resolve(details) })
}
