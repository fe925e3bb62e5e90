import type { ShopState } from '../state/ShopState'

/** The saving queue of one screen: nothing here is shown, so it stays out of the shop state. */
export interface Saving {
  /**
   * Whether a write goes at once ('open'), waits for the saved document being read ('reading'),
   * or first asks once more for a document whose read failed ('readFailed').
   */
  gate: 'open' | 'reading' | 'readFailed'
  /** Products changed since the last write was sent: their state here wins over a document read meanwhile. */
  readonly changedFavourites: Set<string>
  readonly changedCart: Set<string>
  /** The latest write failed and the customer has been told; the next failure is not told again. */
  writeFailing: boolean
}

const queues = new WeakMap<ShopState, Saving>()

/** The saving queue of screen `shop`, made on first use. */
export function savingOf(shop: ShopState): Saving {
  let saving = queues.get(shop)
  if (!saving) {
    saving = { gate: 'open', changedFavourites: new Set(), changedCart: new Set(), writeFailing: false }
    queues.set(shop, saving)
  }
  return saving
}

/** Whether a change waits to be written. */
export function changesWaiting(saving: Saving): boolean {
  return saving.changedFavourites.size > 0 || saving.changedCart.size > 0
}
