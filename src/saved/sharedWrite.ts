import type { ShopState } from '../state/ShopState'
import { changesWaiting, savingOf } from './saving'
import { writeLists } from './write'

/** Takes a document's lists in under the changes made here since the last write (`restore`). */
export type Merge = (shop: ShopState, text: string) => void

const tails = new WeakMap<ShopState, Promise<void>>()

/**
 * Takes in the document as the last writer left it; this page's changes win for their
 * products. Also when that was this page: a document another tab wrote earlier may have
 * reached it since, late, and been shown over its own.
 */
async function takeLatest(shop: ShopState, merge: Merge): Promise<void> {
  const stored = await shop.services.device.invoke('readState')
  if (typeof stored !== 'string' || !shop.attached) return
  shop.setState(() => {
    try {
      merge(shop, stored)
    } catch {
      // Nothing readable: the host keeps that text aside when this write replaces it.
    }
  })
}

/**
 * Writes the lists. Where other pages write the same document (browser tabs), one page
 * writes at a time, and each first merges the document as the last page left it: two taps
 * in two tabs a moment apart then both stay.
 */
export function writeShared(shop: ShopState, merge: Merge): void {
  const { device } = shop.services
  const write = device.exclusive
    ? device.exclusive(async () => {
        await takeLatest(shop, merge).catch(() => undefined)
        await writeLists(shop)
      })
    : writeLists(shop)
  const tail = write.catch(() => undefined)
  tails.set(shop, tail)
  void tail.then(() => {
    if (tails.get(shop) === tail) tails.delete(shop)
  })
}

/** Settles once every change made so far has been written, or its write has failed: before the page reloads, say. */
export async function writesSettled(shop: ShopState, merge: Merge): Promise<void> {
  // A change whose write still waits for its frame to be painted goes now.
  const saving = savingOf(shop)
  if (saving.gate === 'open' && changesWaiting(saving)) writeShared(shop, merge)
  for (let tail = tails.get(shop); tail; tail = tails.get(shop)) {
    await tail
    if (tails.get(shop) === tail) return
  }
}
