import { decode, isObject, member, productKey, type JsonValue } from '../format/json'
import { objects } from '../format/objects'
import type { _StoreState } from '../state/StoreState'

/** The quantity a saved "_qty" stands for, or undefined when it is not a number. */
function savedQuantity(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return 1n
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value))
  return undefined
}

/**
 * Merges a saved-state document into the lists, without a rebuild. A "_qty" that is not
 * a number leaves that product without a quantity (it counts as 1) and the products after
 * it are still restored: the document is the customer's only copy of the cart, and the
 * next change overwrites it with whatever was restored.
 */
export function restore(s: _StoreState, text: string): void {
  const saved = decode(text)
  if (!isObject(saved)) throw new TypeError('the saved state is not a JSON object')
  for (const record of objects(member(saved, 'favorites'))) {
    s.favourites.set(productKey(record), record)
  }
  for (const record of objects(member(saved, 'cart'))) {
    const key = productKey(record)
    s.cart.set(key, record)
    const quantity = savedQuantity(member(record, '_qty'))
    if (quantity !== undefined) s.quantities.set(key, quantity)
  }
}

/** Start-up stage: restores the saved lists; nothing when nothing was ever saved. */
export async function restoreSaved(s: _StoreState): Promise<void> {
  const answer = await s.services.device.invoke('readState')
  if (answer === null) return
  if (typeof answer !== 'string') throw new TypeError('readState answered with something other than text')
  restore(s, answer)
}
