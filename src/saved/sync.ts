import { failed } from '../state/failed'
import type { _StoreState } from '../state/StoreState'
import { afterPaint } from './afterPaint'
import { restore } from './restore'
import { changesWaiting, savingOf } from './saving'
import { writeLists } from './write'

// The saved lists kept in step with the document the host keeps: read at start-up, followed
// when another page writes it, written after each change and once more when the page goes.

/** The text "readState" answers with, or null when nothing was ever written. */
async function readState(s: _StoreState): Promise<string | null> {
  const answer = await s.services.device.invoke('readState')
  if (answer !== null && typeof answer !== 'string')
    throw new TypeError('readState answered with something other than text')
  return answer
}

/** Shows a document's lists with this page's unwritten changes made again on them. */
function takeDocument(s: _StoreState, text: string | null, doing: string): void {
  s.setState(() => {
    try {
      if (text !== null) restore(s, text)
    } catch (error) {
      // Nothing readable: the lists stay as the customer changed them, and the host keeps that text aside.
      failed(error, doing)
    }
  })
}

const tails = new WeakMap<_StoreState, Promise<void>>()

/**
 * Writes the lists. Where other pages write the same document (browser tabs), one page writes
 * at a time, and each first takes in the document as the last page left it, this page's
 * unwritten changes made again on it: two taps in two tabs, on one product or two, both count.
 */
function writeShared(s: _StoreState): void {
  const { device } = s.services
  const write = device.exclusive
    ? device.exclusive(async () => {
        const latest = await readState(s).catch(() => null)
        if (latest !== null && s.attached) takeDocument(s, latest, 'reading the document before a write')
        await writeLists(s)
      })
    : writeLists(s)
  const tail = write.catch(() => undefined)
  tails.set(s, tail)
  void tail.then(() => {
    if (tails.get(s) === tail) tails.delete(s)
  })
}

/**
 * Shows the lists of the document read and sends the write that waited for it. A document
 * that is no JSON object restores nothing; the host keeps it aside before writing over it.
 */
function takeIn(s: _StoreState, answer: string | null): void {
  if (!s.attached) return
  const saving = savingOf(s)
  const waited = changesWaiting(saving)
  saving.gate = 'open'
  takeDocument(s, answer, 'reading the saved document')
  if (waited) writeShared(s)
}

/** Asks once more for a document whose read failed; the write then goes, with or without its lists. */
function readAgain(s: _StoreState): void {
  savingOf(s).gate = 'reading'
  void readState(s).then(
    (answer) => takeIn(s, answer),
    (error: unknown) => failed(error, 'reading the saved document again', () => takeIn(s, null)),
  )
}

/**
 * Writes the whole document, as it stands once the change is painted, so a failed write is
 * made good by the next change. Until the saved document has been read the write waits for
 * it, so that it never writes over lists it has not seen.
 */
export function saveLists(s: _StoreState): void {
  const { gate } = savingOf(s)
  if (gate === 'open') afterPaint(() => writeShared(s))
  else if (gate === 'readFailed') readAgain(s)
}

/** Settles once every change of the lists made so far has been written, or its write has failed: before the page reloads, say. */
export async function listsWritten(s: _StoreState): Promise<void> {
  // A change whose write still waits for its frame to be painted goes now.
  const saving = savingOf(s)
  if (saving.gate === 'open' && changesWaiting(saving)) writeShared(s)
  for (let tail = tails.get(s); tail; tail = tails.get(s)) {
    await tail
    if (tails.get(s) === tail) return
  }
}

/**
 * Another page wrote the document: this screen shows it, and its next write carries it. The
 * read waits for the lock the writes hold: read beside this page's own write, it could answer
 * with the document as it was before that write, and the screen would go back one tap.
 */
function followOtherPages(s: _StoreState): void {
  const device = s.services.device
  // Events that come while a read still waits for the lock are all answered by that read.
  let queued = false
  const follow = async () => {
    queued = false
    takeIn(s, await readState(s))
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
  if (stop) s.onDispose(stop)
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
export function writeWhenHidden(s: _StoreState, life: PageLife | null = pageLife()): void {
  if (life === null) return
  const going = (event: Event) => {
    if (event.type === 'visibilitychange' && !life.hidden()) return
    const saving = savingOf(s)
    if (saving.gate === 'open' && changesWaiting(saving) && s.attached) void writeLists(s)
  }
  const events = ['pagehide', 'visibilitychange', 'freeze']
  for (const type of events) life.target.addEventListener(type, going)
  s.onDispose(() => {
    for (const type of events) life.target.removeEventListener(type, going)
  })
}

/**
 * Start-up stage: restores the saved lists and follows them. Changes made meanwhile are
 * written once the document has been taken in; a failed read is asked once more first.
 */
export async function restoreSaved(s: _StoreState): Promise<void> {
  const saving = savingOf(s)
  saving.gate = 'reading'
  followOtherPages(s)
  writeWhenHidden(s)
  let answer: string | null
  try {
    answer = await readState(s)
  } catch (error) {
    failed(error, 'reading the saved document', () => {
      saving.gate = 'readFailed'
      if (changesWaiting(saving)) readAgain(s)
    })
    return
  }
  takeIn(s, answer)
}
