import type { _StoreState } from '../state/StoreState'
import { changesWaiting, savingOf } from './saving'
import { writeLists } from './write'

/** Takes a document's lists in under the changes made here since the last write (`restore`). */
export type Merge = (s: _StoreState, text: string) => void

const tails = new WeakMap<_StoreState, Promise<void>>()

/**
 * Takes in the document as the last writer left it; this page's changes win for their
 * products. Also when that was this page: a document another tab wrote earlier may have
 * reached it since, late, and been shown over its own.
 */
async function takeLatest(s: _StoreState, merge: Merge): Promise<void> {
  const stored = await s.services.device.invoke('readState')
  if (typeof stored !== 'string' || !s.attached) return
  s.setState(() => {
    try {
      merge(s, stored)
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
export function writeShared(s: _StoreState, merge: Merge): void {
  const { device } = s.services
  const write = device.exclusive
    ? device.exclusive(async () => {
        await takeLatest(s, merge).catch(() => undefined)
        await writeLists(s)
      })
    : writeLists(s)
  const tail = write.catch(() => undefined)
  tails.set(s, tail)
  void tail.then(() => {
    if (tails.get(s) === tail) tails.delete(s)
  })
}

/** Settles once every change made so far has been written, or its write has failed: before the page reloads, say. */
export async function writesSettled(s: _StoreState, merge: Merge): Promise<void> {
  // A change whose write still waits for its frame to be painted goes now.
  const saving = savingOf(s)
  if (saving.gate === 'open' && changesWaiting(saving)) writeShared(s, merge)
  for (let tail = tails.get(s); tail; tail = tails.get(s)) {
    await tail
    if (tails.get(s) === tail) return
  }
}
