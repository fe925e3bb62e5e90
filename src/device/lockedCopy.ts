/**
 * The saved document as the last writer under the lock left it. A tab's localStorage is a copy
 * that other tabs' writes reach a moment later, possibly after the lock has passed on: read
 * there, the next writer could miss the write just made and write over it. IndexedDB is read
 * from one place, so a write committed before the lock passed is seen by the next holder.
 */
export interface LockedCopy {
  /** The last text written, or null before the first. */
  read(): Promise<string | null>
  write(text: string): Promise<void>
}

const KEY = 'savedState'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'))
  })
}

/** The copy in IndexedDB, or null where there is none (some private windows). */
export function indexedCopy(factory: IDBFactory | undefined = globalThis.indexedDB): LockedCopy | null {
  if (!factory) return null
  let opened: Promise<IDBDatabase> | null = null
  const database = () => {
    opened ??= (() => {
      const request = factory.open('tarvelo', 1)
      request.onupgradeneeded = () => request.result.createObjectStore('state')
      return done(request)
    })()
    return opened
  }
  return {
    read: async () => {
      const transaction = (await database()).transaction('state', 'readonly')
      const value: unknown = await done(transaction.objectStore('state').get(KEY))
      return typeof value === 'string' ? value : null
    },
    write: async (text) => {
      const transaction = (await database()).transaction('state', 'readwrite')
      transaction.objectStore('state').put(text, KEY)
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve()
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'))
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'))
      })
    },
  }
}
