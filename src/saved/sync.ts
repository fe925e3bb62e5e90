import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'
import { afterPaint } from '../timing/afterPaint'
import { restore } from './restore'
import { changesWaiting, savingOf } from './saving'
import { writeLists } from './write'

// The saved lists kept in step with the document the host keeps: read at start-up, followed
// when another page writes it, written after each change and once more when the page goes.

/** The text "readState" answers with, or null when nothing was ever written. */
async function readState(shop: ShopState): Promise<string | null> {
  const answer = await shop.services.device.invoke('readState')
  if (answer !== null && typeof answer !== 'string')
    throw new TypeError('readState answered with something other than text')
  return answer
}

/** Shows a document's lists with this page's unwritten changes made again on them. */
function takeDocument(shop: ShopState, text: string | null, doing: string): void {
  shop.setState(() => {
    try {
      if (text !== null) restore(shop, text)
    } catch (error) {
      // Nothing readable: the lists stay as the customer changed them, and the host keeps that text aside.
      failed(error, doing)
    }
  })
}

const tails = new WeakMap<ShopState, Promise<void>>()

/**
 * Writes the lists. Where other pages write the same document (browser tabs), one page writes
 * at a time, and each first takes in the document as the last page left it, this page's
 * unwritten changes made again on it: two taps in two tabs, on one product or two, both count.
 */
function writeShared(shop: ShopState): void {
  const { device } = shop.services
  const write = device.exclusive
    ? device.exclusive(async () => {
        const latest = await readState(shop).catch(() => null)
        if (latest !== null && shop.attached)
          takeDocument(shop, latest, 'reading the document before a write')
        await writeLists(shop)
      })
    : writeLists(shop)
  const tail = write.catch(() => undefined)
  tails.set(shop, tail)
  void tail.then(() => {
    if (tails.get(shop) === tail) tails.delete(shop)
  })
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
  takeDocument(shop, answer, 'reading the saved document')
  if (waited) writeShared(shop)
}

/** Asks once more for a document whose read failed; the write then goes, with or without its lists. */
function readAgain(shop: ShopState): void {
  savingOf(shop).gate = 'reading'
  void readState(shop).then(
    (answer) => takeIn(shop, answer),
    (error: unknown) => failed(error, 'reading the saved document again', () => takeIn(shop, null)),
  )
}

/**
 * Writes the whole document, as it stands once the change is painted, so a failed write is
 * made good by the next change. Until the saved document has been read the write waits for
 * it, so that it never writes over lists it has not seen.
 */
export function saveLists(shop: ShopState): void {
  const { gate } = savingOf(shop)
  if (gate === 'open') afterPaint(() => writeShared(shop))
  else if (gate === 'readFailed') readAgain(shop)
}

/** Settles once every change of the lists made so far has been written, or its write has failed: before the page reloads, say. */
export async function listsWritten(shop: ShopState): Promise<void> {
  // A change whose write still waits for its frame to be painted goes now.
  const saving = savingOf(shop)
  if (saving.gate === 'open' && changesWaiting(saving)) writeShared(shop)
  for (let tail = tails.get(shop); tail; tail = tails.get(shop)) {
    await tail
    if (tails.get(shop) === tail) return
  }
}

/**
 * Another page wrote the document: this screen shows it, and its next write carries it. The
 * read waits for the lock the writes hold: read beside this page's own write, it could answer
 * with the document as it was before that write, and the screen would go back one tap.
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

/** What tells a page that it is being hidden, frozen or unloaded: the window and its document. */
export interface PageLife {
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  hidden(): boolean
}

function pageLife(): PageLife | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null
  return { target: window, hidden: () => document.visibilityState === 'hidden' }
}

/**
 * A change whose write still waits (for its frame, or for the lock other pages hold) is written
 * at once when the page is hidden, frozen or unloaded: the browser may let the page go before
 * any later task runs, and only a write started now, synchronously, reaches the storage. It
 * goes without the lock, over the document as this page last saw it; a lists not yet read are
 * not written over.
 */
export function writeWhenHidden(shop: ShopState, life: PageLife | null = pageLife()): void {
  if (life === null) return
  const going = (event: Event) => {
    if (event.type === 'visibilitychange' && !life.hidden()) return
    const saving = savingOf(shop)
    if (saving.gate === 'open' && changesWaiting(saving) && shop.attached) void writeLists(shop)
  }
  const events = ['pagehide', 'visibilitychange', 'freeze']
  for (const type of events) life.target.addEventListener(type, going)
  shop.onDispose(() => {
    for (const type of events) life.target.removeEventListener(type, going)
  })
}

/**
 * Start-up stage: restores the saved lists and follows them. Changes made meanwhile are
 * written once the document has been taken in; a failed read is asked once more first.
 */
export async function restoreSaved(shop: ShopState): Promise<void> {
  const saving = savingOf(shop)
  saving.gate = 'reading'
  followOtherPages(shop)
  writeWhenHidden(shop)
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
