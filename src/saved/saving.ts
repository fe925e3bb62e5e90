import type { Product } from '../contract/product'
import type { ShopState } from '../state/ShopState'

/** The three maps the saved document holds. */
export interface Lists {
  favourites: Map<string, Product>
  cart: Map<string, Product>
  quantities: Map<string, bigint>
}

/**
 * One change of the customer's, as what it does to any lists: made on those shown, and made
 * again on every document read until a write carrying it has gone through, so that a tap
 * another page's write has not seen adds to that write instead of being written over.
 */
export type ListChange = (lists: Lists) => void

/** The saving queue of one screen: nothing here is shown, so it stays out of the shop state. */
export interface Saving {
  /**
   * Whether a write goes at once ('open'), waits for the saved document being read ('reading'),
   * or first asks once more for a document whose read failed ('readFailed').
   */
  gate: 'open' | 'reading' | 'readFailed'
  /** Changes no successful write has carried yet, in the order they were made. */
  pending: ListChange[]
  /** The latest write failed and the customer has been told; the next failure is not told again. */
  writeFailing: boolean
}

const queues = new WeakMap<ShopState, Saving>()

/** The saving queue of screen `shop`, made on first use. */
export function savingOf(shop: ShopState): Saving {
  let saving = queues.get(shop)
  if (!saving) {
    saving = { gate: 'open', pending: [], writeFailing: false }
    queues.set(shop, saving)
  }
  return saving
}

/** Whether a change waits to be written. */
export function changesWaiting(saving: Saving): boolean {
  return saving.pending.length > 0
}

/** Makes a change on the lists shown and keeps it until a write has carried it. */
export function makeChange(shop: ShopState, change: ListChange): void {
  shop.setState(() => {
    change(shop)
    savingOf(shop).pending.push(change)
  })
}

/** Drops the changes a successful write carried; those made since stay for the next one. */
export function changesWritten(saving: Saving, carried: readonly ListChange[]): void {
  const written = new Set(carried)
  saving.pending = saving.pending.filter((change) => !written.has(change))
}
