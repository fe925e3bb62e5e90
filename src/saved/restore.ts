import { productOf, type Product } from '../contract/product'
import { decode, isObject, member, type JsonValue } from '../format/json'
import { objects } from '../format/objects'
import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'
import { changesWaiting, savingOf } from './saving'
import { writeShared } from './sharedWrite'

/** The quantity a saved "_qty" stands for, or undefined when it is not a number. */
function savedQuantity(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return 1n
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value))
  return undefined
}

/**
 * The document's entries in its order, but a product changed since the last write keeps its
 * state here: at the document's place, or after the document's entries when it is new there.
 */
function underChanges<V>(
  held: Map<string, V>,
  saved: ReadonlyMap<string, V>,
  changed: ReadonlySet<string>,
): void {
  const merged = new Map<string, V>()
  for (const [key, value] of saved) {
    if (!changed.has(key)) merged.set(key, value)
    else if (held.has(key)) merged.set(key, held.get(key) as V)
  }
  for (const [key, value] of held) if (changed.has(key) && !merged.has(key)) merged.set(key, value)
  held.clear()
  for (const [key, value] of merged) held.set(key, value)
}

/**
 * Takes the lists of a saved-state document in place of those held, without a rebuild; the
 * customer's change since the last write wins for its product. A later record of the same
 * product takes the place of the first. A "_qty" that is not a number leaves that product
 * without a quantity (it counts as 1), and the products after it are still restored: the
 * document is the customer's only copy of the cart. Throws, changing nothing, when the text
 * is not a JSON object.
 */
export function restore(shop: ShopState, text: string): void {
  const saved = decode(text)
  if (!isObject(saved)) throw new TypeError('the saved state is not a JSON object')
  const favourites = new Map<string, Product>()
  for (const record of objects(member(saved, 'favorites'))) {
    const product = productOf(record)
    favourites.set(product.key, product)
  }
  const cart = new Map<string, Product>()
  const quantities = new Map<string, bigint>()
  for (const record of objects(member(saved, 'cart'))) {
    const product = productOf(record)
    const key = product.key
    cart.set(key, product)
    const quantity = savedQuantity(member(record, '_qty'))
    if (quantity === undefined) quantities.delete(key)
    else quantities.set(key, quantity)
  }
  const { changedFavourites, changedCart } = savingOf(shop)
  underChanges(shop.favourites, favourites, changedFavourites)
  underChanges(shop.cart, cart, changedCart)
  underChanges(shop.quantities, quantities, changedCart)
}

/** The text "readState" answers with, or null when nothing was ever written. */
async function readState(shop: ShopState): Promise<string | null> {
  const answer = await shop.services.device.invoke('readState')
  if (answer !== null && typeof answer !== 'string')
    throw new TypeError('readState answered with something other than text')
  return answer
}

/**
 * Shows the lists of the document read and sends the write that waited for it. A document
 * that is no JSON object restores nothing; the host keeps it aside before writing over it.
 */
function takeIn(shop: ShopState, answer: string | null): void {
  if (!shop.attached) return
  const saving = savingOf(shop)
  const waited = changesWaiting(saving)
  saving.gate = 'open'
  shop.setState(() => {
    try {
      if (answer !== null) restore(shop, answer)
    } catch (error) {
      // Nothing readable: the lists stay as the customer changed them.
      failed(error, 'reading the saved document')
    }
  })
  if (waited) writeShared(shop, restore)
}

/** Asks once more for a document whose read failed; the write then goes, with or without its lists. */
export function readAgain(shop: ShopState): void {
  savingOf(shop).gate = 'reading'
  void readState(shop).then(
    (answer) => takeIn(shop, answer),
    (error: unknown) => failed(error, 'reading the saved document again', () => takeIn(shop, null)),
  )
}

/**
 * Another page wrote the document: this screen shows it, and its next write carries it. The
 * read waits for the lock the writes hold. Read beside this page's own write, it could answer
 * with the document as it was before that write, after the write had already cleared the
 * changes that would have won over it: the screen would go back one tap, and the next tap
 * would be counted from there and write the lost one over.
 */
function followOtherPages(shop: ShopState): void {
  const device = shop.services.device
  // Events that come while a read still waits for the lock are all answered by that read.
  let queued = false
  const follow = async () => {
    queued = false
    takeIn(shop, await readState(shop))
  }
  const stop = device.watchState?.(() => {
    if (queued) return
    queued = true
    const read = device.exclusive ? device.exclusive(follow) : follow()
    void read.catch((error: unknown) => {
      queued = false
      failed(error, 'reading the document another page wrote')
    })
  })
  if (stop) shop.onDispose(stop)
}

/**
 * Start-up stage: restores the saved lists and follows them. Changes made meanwhile are
 * written once the document has been taken in; a failed read is asked once more first.
 */
export async function restoreSaved(shop: ShopState): Promise<void> {
  const saving = savingOf(shop)
  saving.gate = 'reading'
  followOtherPages(shop)
  let answer: string | null
  try {
    answer = await readState(shop)
  } catch (error) {
    failed(error, 'reading the saved document', () => {
      saving.gate = 'readFailed'
      if (changesWaiting(saving)) readAgain(shop)
    })
    return
  }
  takeIn(shop, answer)
}
