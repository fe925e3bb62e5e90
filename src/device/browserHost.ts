import { isSavedDocument } from '../contract/savedDocument'
import type { DeviceChannel, DeviceMethod } from '../state/services'
import { pickImage } from './filePicker'
import { indexedCopy, type LockedCopy } from './lockedCopy'

/** The one storage key that holds the saved-state document. */
export const STATE_KEY = 'tarvelo.savedState'

/** The latest stored text the app could not read, kept when a write replaced it. */
export const UNUSABLE_KEY = 'tarvelo.savedState.unusable'

/**
 * The text of a write the copy under the lock may not have got yet: one made without
 * the lock as the page went away, or one whose copy failed or was not committed yet. The next
 * holder of the lock then takes this text instead of the copy, and its write makes the two the
 * same again. It holds the text, not a flag: the tabs' views of the storage are updated one key
 * at a time, so a flag could reach a tab before the text it marks.
 */
export const AHEAD_KEY = 'tarvelo.savedState.ahead'

export interface BrowserEnvironment {
  /** A function, because merely reading `localStorage` throws where storage is disabled. */
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  window: Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'> & {
    location: Pick<Location, 'assign'>
  }
  document: Document
  /** Absent where the browser has no Web Locks (outside a secure context). */
  locks?: Pick<LockManager, 'request'>
  storageManager?: Pick<StorageManager, 'persist' | 'persisted'>
  /** Where the writer under the lock leaves the document for the next one. */
  lockedCopy?: LockedCopy | null
}

function browserEnvironment(): BrowserEnvironment {
  return {
    storage: () => window.localStorage,
    window,
    document,
    locks: navigator.locks,
    storageManager: navigator.storage,
    lockedCopy: indexedCopy(),
  }
}

/**
 * Storage is "best effort" until the browser grants more, and may be cleared under pressure:
 * once the customer has something worth keeping, the page asks. The answer changes nothing here.
 */
function askToKeep(manager: BrowserEnvironment['storageManager']): void {
  if (typeof manager?.persist !== 'function') return
  void manager
    .persisted()
    .then((kept) => kept || manager.persist())
    .catch(() => undefined)
}

/** The stored document's text, or null when nothing was ever written. */
export function readStoredState(storage: Pick<Storage, 'getItem'>): string | null {
  return storage.getItem(STATE_KEY)
}

function text(argument: string | undefined): string {
  if (typeof argument !== 'string') throw new TypeError('a text argument is required')
  return argument
}

/**
 * A write never destroys what could not be read: such a text moves aside first, or the write
 * fails. The text this page wrote last is known to be a document, so a tap's write reads
 * nothing again unless another page has written since.
 */
function writeState(
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  text: string,
  ownLast: string | null,
): void {
  const stored = storage.getItem(STATE_KEY)
  if (stored !== null && stored !== ownLast && !isSavedDocument(stored)) storage.setItem(UNUSABLE_KEY, stored)
  storage.setItem(STATE_KEY, text)
}

/** Other tabs of the app write the same storage; the browser tells each of the others. */
function watchState(env: BrowserEnvironment, written: () => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.key === STATE_KEY) written()
  }
  env.window.addEventListener('storage', listener)
  return () => env.window.removeEventListener('storage', listener)
}

function open(env: BrowserEnvironment, argument: string | undefined): null {
  const url = text(argument)
  if (url.startsWith('tel:') || url.startsWith('mailto:')) {
    // The system hands these schemes to the dialler or the mail app; the page stays.
    env.window.location.assign(url)
    return null
  }
  if (!url.startsWith('https://')) throw new Error(`not a link the app opens: ${url}`)
  // Throws on a malformed address before any blank page is left behind.
  new URL(url)
  // "noopener" would make open() answer null even on success, hiding a blocked pop-up;
  // a blank page whose opener is cut before it navigates keeps both the check and the safety.
  const opened = env.window.open('about:blank', '_blank')
  if (opened === null) throw new Error('the browser refused to open a new page')
  opened.opener = null
  opened.location.replace(url)
  return null
}

/** The device channel served by the browser, so the app also runs as an installed web app. */
export function createBrowserHost(env: BrowserEnvironment = browserEnvironment()): DeviceChannel {
  let ownLast: string | null = null
  let asked = false
  // Writes under the lock also go to the copy the tabs share. The start-up read takes the
  // storage at once; the later ones, which follow other tabs' writes, take the copy.
  let locked = false
  let started = false
  const copy = env.lockedCopy ?? null
  const methods: Record<DeviceMethod, (argument: string | undefined) => unknown> = {
    open: (argument) => open(env, argument),
    pickImage: () => pickImage(env.document),
    readState: async () => {
      const storage = env.storage()
      const stored = readStoredState(storage)
      const first = !started
      started = true
      // Under the lock the copy is read always: the early script may have made the start-up read itself.
      if ((first && !locked) || copy === null) return stored
      const copied = await copy.read().catch(() => null)
      // Looked at after the copy's read, which a page going away may have written past meanwhile.
      // The text itself, not this tab's view of the storage: another tab's mark can reach it first.
      const ahead = storage.getItem(AHEAD_KEY)
      if (ahead !== null) return ahead
      return copied ?? stored
    },
    writeState: async (argument) => {
      const document = text(argument)
      const storage = env.storage()
      // Marked before the write and cleared only once the copy is committed: a page that goes
      // in between, or a copy that fails, leaves the storage as what the next holder reads.
      if (copy !== null) storage.setItem(AHEAD_KEY, document)
      writeState(storage, document, ownLast)
      ownLast = document
      if (!asked) askToKeep(env.storageManager)
      asked = true
      if (copy === null || !locked) return null
      // Committed before the lock passes on; without the copy the storage alone still holds the write.
      await copy.write(document).then(
        // A write made here since, as the page went, keeps the mark.
        () => storage.getItem(AHEAD_KEY) === document && storage.removeItem(AHEAD_KEY),
        () => undefined,
      )
      return null
    },
  }
  const holding = async <T>(work: () => Promise<T>): Promise<T> => {
    locked = true
    try {
      return await work()
    } finally {
      locked = false
    }
  }
  return {
    // The work starts synchronously, inside the user's gesture: pop-ups and file choosers need it.
    invoke: (method, argument) => new Promise((resolve) => resolve(methods[method](argument))),
    watchState: (written) => watchState(env, written),
    exclusive: (work) => (env.locks ? env.locks.request(STATE_KEY, () => holding(work)) : work()),
  }
}
