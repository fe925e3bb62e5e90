import { decode, isObject, member, productKey, type JsonObject, type JsonValue } from '../format/json'
import { objects } from '../format/objects'
import type { _StoreState } from '../state/StoreState'
import { savedStateText } from './savedDocument'

/** Toggles a product in the favourites; a product put back comes last. */
export function toggleFavourite(s: _StoreState, record: JsonObject): void {
  const key = productKey(record)
  s.setState(() => {
    if (s.favourites.has(key)) s.favourites.delete(key)
    else s.favourites.set(key, record)
  })
  saveLists(s)
}

/** One more step of a product in the cart; the cart now holds the record just passed. */
export function addToCart(s: _StoreState, record: JsonObject): void {
  const key = productKey(record)
  s.setState(() => {
    s.cart.set(key, record)
    s.quantities.set(key, (s.quantities.get(key) ?? 0n) + 1n)
  })
  saveLists(s)
  s.services.messages.show('Добавлено в корзину', 2)
}

/** Changes a cart quantity by `change` steps; at 0 or below the product leaves the cart. */
export function changeQuantity(s: _StoreState, key: string, change: number): void {
  s.setState(() => {
    const quantity = (s.quantities.get(key) ?? 1n) + BigInt(change)
    if (quantity > 0n) {
      s.quantities.set(key, quantity)
    } else {
      s.cart.delete(key)
      s.quantities.delete(key)
    }
  })
  saveLists(s)
}

/** Sends the whole document without waiting; a failed write is dropped, the next change resends all. */
export function saveLists(s: _StoreState): void {
  const text = savedStateText(s.favourites, s.cart, s.quantities)
  s.services.device.invoke('writeState', text).catch(() => {})
}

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
