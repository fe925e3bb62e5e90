import { decode, isObject, member, productKey, type JsonValue } from '../format/json'
import { objects } from '../format/objects'
import type { _StoreState } from '../state/StoreState'
import { writeLists } from './write'

/** The quantity a saved "_qty" stands for, or undefined when it is not a number. */
function savedQuantity(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return 1n
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value))
  return undefined
}

/** Lets go of the products not changed since the last write, so the document's take their place. */
function keepChanged(s: _StoreState): void {
  for (const key of s.favourites.keys()) if (!s.changedFavourites.has(key)) s.favourites.delete(key)
  for (const key of s.cart.keys()) if (!s.changedCart.has(key)) s.cart.delete(key)
  for (const key of s.quantities.keys()) if (!s.changedCart.has(key)) s.quantities.delete(key)
}

/**
 * Takes the lists of a saved-state document, without a rebuild. A product changed since the
 * last write keeps its state here: the customer's change wins over a document read meanwhile.
 * A "_qty" that is not a number leaves that product without a quantity (it counts as 1) and
 * the products after it are still restored: the document is the customer's only copy of the
 * cart. Throws, changing nothing, when the text is not a JSON object.
 */
export function restore(s: _StoreState, text: string): void {
  const saved = decode(text)
  if (!isObject(saved)) throw new TypeError('the saved state is not a JSON object')
  keepChanged(s)
  for (const record of objects(member(saved, 'favorites'))) {
    const key = productKey(record)
    if (!s.changedFavourites.has(key)) s.favourites.set(key, record)
  }
  for (const record of objects(member(saved, 'cart'))) {
    const key = productKey(record)
    if (s.changedCart.has(key)) continue
    s.cart.set(key, record)
    const quantity = savedQuantity(member(record, '_qty'))
    if (quantity === undefined) s.quantities.delete(key)
    else s.quantities.set(key, quantity)
  }
}

/** The text "readState" answers with, or null when nothing was ever written. */
async function readState(s: _StoreState): Promise<string | null> {
  const answer = await s.services.device.invoke('readState')
  if (answer !== null && typeof answer !== 'string') throw new TypeError('readState answered with something other than text')
  return answer
}

/**
 * Shows the lists of the document read and sends the write that waited for it. A document
 * that is no JSON object restores nothing; the host keeps it aside before writing over it.
 */
function takeIn(s: _StoreState, answer: string | null): void {
  if (!s.attached) return
  const waited = s.changedFavourites.size > 0 || s.changedCart.size > 0
  s.setState(() => {
    s.saveGate = 'open'
    try {
      if (answer !== null) restore(s, answer)
    } catch {
      // Nothing readable: the lists stay as the customer changed them.
    }
  })
  if (waited) writeLists(s)
}

/** Asks once more for a document whose read failed; the write then goes, with or without its lists. */
export function readAgain(s: _StoreState): void {
  s.saveGate = 'reading'
  void readState(s).then(
    (answer) => takeIn(s, answer),
    () => takeIn(s, null),
  )
}

/** Another page wrote the document: this screen shows it, and its next write carries it. */
function followOtherPages(s: _StoreState): void {
  const device = s.services.device
  const stop = device.watchState?.(() => {
    void readState(s).then(
      (answer) => takeIn(s, answer),
      () => {},
    )
  })
  if (stop) s.onDispose(stop)
}

/**
 * Start-up stage: restores the saved lists and follows them. Changes made meanwhile are
 * written once the document has been taken in; a failed read is asked once more first.
 */
export async function restoreSaved(s: _StoreState): Promise<void> {
  s.saveGate = 'reading'
  followOtherPages(s)
  let answer: string | null
  try {
    answer = await readState(s)
  } catch {
    s.saveGate = 'readFailed'
    if (s.changedFavourites.size > 0 || s.changedCart.size > 0) readAgain(s)
    return
  }
  takeIn(s, answer)
}
