/*
 * Exercises the browser-backed device channel against a real browser's localStorage, IndexedDB,
 * storage events and locks, and swaps in fakes only where a test needs a failure or must observe a
 * call. A test builds a host from the default environment or from environment() with single
 * members overridden, calls it through invoke, watchState or exclusive, then looks at the storage
 * or the fake directly. Browser storage outlives a test, so the hooks before and after each one
 * clear the keys they name and the shared copy. Tests on locking depend on the order in which work
 * starts, so they wait for a recorded step before going on.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createDeviceChannel } from './channel'
import { createBrowserHost, STATE_KEY, UNUSABLE_KEY, type BrowserEnvironment } from './browserHost'
import { indexedCopy } from './lockedCopy'

/** A key of some other script on the same origin. */
const OTHER_KEY = 'another.key'

beforeEach(() => {
  localStorage.removeItem(STATE_KEY)
  localStorage.removeItem(UNUSABLE_KEY)
})

/** Empties the copy the tabs share, which outlives the page: no test reads what another left there. */
function clearLockedCopy(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('tarvelo', 1)
    // Runs only when the database does not exist yet at this version; without the store, opening
    // the transaction below would throw on a fresh profile.
    request.onupgradeneeded = () => request.result.createObjectStore('state')
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'))
    request.onsuccess = () => {
      const database = request.result
      const transaction = database.transaction('state', 'readwrite')
      transaction.objectStore('state').clear()
      // Settles on the transaction's completion, not on the clear request, so the next test starts
      // after the store is really empty. The connection is closed because an open one would block
      // a later upgrade or deletion of the database.
      transaction.oncomplete = () => (database.close(), resolve())
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'))
    }
  })
}

afterEach(async () => {
  localStorage.removeItem(STATE_KEY)
  localStorage.removeItem(UNUSABLE_KEY)
  localStorage.removeItem(OTHER_KEY)
  // A test that fails midway leaves its frame or file input behind, and chooser() takes the first
  // file input it finds, so a leftover would mislead the next test.
  document.querySelectorAll('iframe').forEach((frame) => frame.remove())
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove())
  await clearLockedCopy()
})

describe('saved state in browser storage', () => {
  it('gives null before the first write and then the last text written', async () => {
    const channel = createDeviceChannel()
    expect(await channel.invoke('readState')).toBeNull()
    // Neither write is awaited: invoke starts the method at once, and an unlocked write reaches
    // the storage before its first await, so the two land in call order and the read below sees
    // the second.
    void channel.invoke('writeState', '{"favorites":[],"cart":[]}')
    void channel.invoke('writeState', '{"favorites":[{"id":1}],"cart":[]}')
    // This channel has already made its start-up read, so where a shared copy exists this read
    // consults it too, and the text the unlocked write left under AHEAD_KEY wins over it.
    expect(await channel.invoke('readState')).toBe('{"favorites":[{"id":1}],"cart":[]}')
    // A new channel has no memory of the writes; its first read takes the text straight from the
    // storage.
    expect(await createDeviceChannel().invoke('readState')).toBe('{"favorites":[{"id":1}],"cart":[]}')
  })

  it('fails a write the storage has no room for and keeps the text before it', async () => {
    const channel = createBrowserHost()
    await channel.invoke('writeState', '{"favorites":[],"cart":[]}')
    // Six million characters exceed the usual localStorage quota of about five million. A setItem
    // that throws leaves the key's old value in place, which is why the earlier document is still
    // readable.
    await expect(channel.invoke('writeState', 'x'.repeat(6_000_000))).rejects.toThrow()
    expect(await channel.invoke('readState')).toBe('{"favorites":[],"cart":[]}')
  })

  it('fails both calls where storage is disabled', async () => {
    const channel = createBrowserHost({
      ...environment(),
      storage: () => {
        throw new DOMException('storage is disabled', 'SecurityError')
      },
    })
    await expect(channel.invoke('readState')).rejects.toThrow('storage is disabled')
    await expect(channel.invoke('writeState', '{}')).rejects.toThrow('storage is disabled')
  })
})

const EMPTY = '{"favorites":[],"cart":[]}'
const ONE = '{"favorites":[{"id":1}],"cart":[]}'

describe('a stored text the app cannot read', () => {
  // Three ways to fail isSavedDocument: the first does not parse, the second parses but has
  // neither list, and the third has both lists and is refused for its depth alone.
  it.each([
    ['cut short', '{"favorites":[{"id":1}],"cart":[{"id":2,"_q'],
    ['of another shape', '{"items":[{"id":1,"_qty":2}]}'],
    ['nested too deep', `{"favorites":[${'['.repeat(100_000)}${']'.repeat(100_000)}],"cart":[{"id":2}]}`],
  ])('is kept under its own key when a write replaces it: %s', async (_, unusable) => {
    // Put there behind the host's back, so it differs from the text the host remembers writing
    // last and has to be checked.
    localStorage.setItem(STATE_KEY, unusable)
    await createBrowserHost().invoke('writeState', ONE)
    expect(localStorage.getItem(STATE_KEY)).toBe(ONE)
    expect(localStorage.getItem(UNUSABLE_KEY)).toBe(unusable)
  })

  it('is kept once, and replaced only by a newer unusable one', async () => {
    const channel = createBrowserHost()
    await channel.invoke('writeState', EMPTY)
    expect(localStorage.getItem(UNUSABLE_KEY)).toBeNull()
    localStorage.setItem(STATE_KEY, '[1]')
    await channel.invoke('writeState', ONE)
    // The stored text is now ONE, this channel's own last write, so it is neither checked nor
    // moved and "[1]" stays under its key.
    await channel.invoke('writeState', EMPTY)
    expect(localStorage.getItem(UNUSABLE_KEY)).toBe('[1]')
    localStorage.setItem(STATE_KEY, '{"cart":')
    await channel.invoke('writeState', ONE)
    expect(localStorage.getItem(UNUSABLE_KEY)).toBe('{"cart":')
  })

  it('fails the write and stays where it is when there is no room to keep it', async () => {
    localStorage.setItem(STATE_KEY, '{"cart":')
    const channel = createBrowserHost({
      ...environment(),
      storage: () => ({
        getItem: (key) => localStorage.getItem(key),
        setItem: (key, value) => {
          // Only the move aside fails. It comes before the document's key is replaced, so the
          // error ends the write with the old text untouched.
          if (key === UNUSABLE_KEY) throw new DOMException('quota exceeded', 'QuotaExceededError')
          localStorage.setItem(key, value)
        },
      }),
    })
    await expect(channel.invoke('writeState', ONE)).rejects.toThrow('quota exceeded')
    expect(localStorage.getItem(STATE_KEY)).toBe('{"cart":')
  })
})

describe('watching the saved state', () => {
  /** Resolves once the next storage event has reached every listener added before this one. */
  function nextStorageEvent(): Promise<unknown> {
    return new Promise((resolve) => window.addEventListener('storage', resolve, { once: true }))
  }

  it('tells of each write another page of the app makes, until the watch ends', async () => {
    const frame = document.createElement('iframe')
    document.body.append(frame)
    // The browser sends a storage event to the other documents of the origin, not to the one that
    // wrote, so the write has to come from a frame. Its window exists only once the frame is
    // attached.
    const otherPage = frame.contentWindow!.localStorage
    const written = vi.fn()
    const stop = createBrowserHost().watchState!(written)

    // Listening must start before the write, and after the watch was set up, or the count could be
    // checked before the host's listener has run.
    let event = nextStorageEvent()
    otherPage.setItem(STATE_KEY, ONE)
    await event
    expect(written).toHaveBeenCalledTimes(1)

    event = nextStorageEvent()
    otherPage.setItem(OTHER_KEY, 'x')
    await event
    expect(written).toHaveBeenCalledTimes(1)

    stop()
    // The event still arrives after the watch has ended, so an unchanged count shows the listener
    // is gone and not merely that nothing happened yet.
    event = nextStorageEvent()
    otherPage.setItem(STATE_KEY, EMPTY)
    await event
    expect(written).toHaveBeenCalledTimes(1)
  })
})

/**
 * A null popup stands for a browser that blocks the new page; otherwise only the opener and
 * location.replace are used, hence the cast.
 */
function fakeWindow(popup: { opener: unknown; location: { replace: (url: string) => void } } | null) {
  return {
    open: vi.fn(() => popup as unknown as Window | null),
    location: { assign: vi.fn() },
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }
}

/**
 * Leaves out locks, storageManager and lockedCopy: exclusive then runs its work directly, nothing
 * asks for persistence, and writes go to localStorage alone.
 */
function environment(window = fakeWindow(null)): BrowserEnvironment {
  return { storage: () => localStorage, window, document }
}

describe('open', () => {
  it.each(['tel:+74951234567', 'tel:', 'mailto:order@tarvelo.example?subject=%D0%97'])(
    'hands %s to the system in place',
    async (url) => {
      const window = fakeWindow(null)
      await expect(createBrowserHost(environment(window)).invoke('open', url)).resolves.toBeNull()
      expect(window.location.assign).toHaveBeenCalledWith(url)
      expect(window.open).not.toHaveBeenCalled()
    },
  )

  it('opens an https page in a new context cut from its opener', async () => {
    // The opener starts as a real object, so finding null afterwards proves that the host cut it.
    const popup = { opener: globalThis as unknown, location: { replace: vi.fn() } }
    const window = fakeWindow(popup)
    await createBrowserHost(environment(window)).invoke('open', 'https://www.tarvelo.example/contacts')
    expect(window.open).toHaveBeenCalledWith('about:blank', '_blank')
    expect(popup.opener).toBeNull()
    expect(popup.location.replace).toHaveBeenCalledWith('https://www.tarvelo.example/contacts')
  })

  it('fails when the browser blocks the new page', async () => {
    const window = fakeWindow(null)
    await expect(
      createBrowserHost(environment(window)).invoke('open', 'https://www.tarvelo.example/'),
    ).rejects.toThrow()
  })

  it.each([
    'http://www.tarvelo.example/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://',
    ' tel:1',
    '',
  ])('refuses %j without opening anything', async (url) => {
    // The popup is available here, so a rejection cannot come from a blocked page.
    const window = fakeWindow({ opener: null, location: { replace: vi.fn() } })
    await expect(createBrowserHost(environment(window)).invoke('open', url)).rejects.toThrow()
    expect(window.open).not.toHaveBeenCalled()
    expect(window.location.assign).not.toHaveBeenCalled()
  })
})

describe('pickImage', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (input === null) throw new Error('no file chooser on the page')
    return input
  }

  it('asks for an image file and gives the chosen file as bytes', async () => {
    const picked = createBrowserHost().invoke('pickImage')
    const input = chooser()
    expect(input.accept).toBe('image/*')
    // A FileList has no constructor, so a DataTransfer supplies one. Assigning it to the input
    // fires no event, which is why change is dispatched by hand.
    const files = new DataTransfer()
    files.items.add(new File([new Uint8Array([137, 80, 78, 71])], 'floor.png', { type: 'image/png' }))
    input.files = files.files
    input.dispatchEvent(new Event('change'))
    expect(await picked).toEqual(new Uint8Array([137, 80, 78, 71]))
    expect(input.isConnected).toBe(false)
  })

  it('gives null when the user cancels', async () => {
    const picked = createBrowserHost().invoke('pickImage')
    const input = chooser()
    input.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(input.isConnected).toBe(false)
  })
})

describe('keeping the saved state', () => {
  it.each([
    ['not yet persisted', false, ['persisted', 'persist']],
    ['persisted already', true, ['persisted']],
  ])('asks the browser once, at the first write, when %s', async (_, persisted, asked) => {
    const calls: string[] = []
    const storageManager = {
      persisted: () => (calls.push('persisted'), Promise.resolve(persisted)),
      persist: () => (calls.push('persist'), Promise.resolve(true)),
    }
    const channel = createBrowserHost({ ...environment(), storageManager })
    await channel.invoke('readState')
    expect(calls).toEqual([])
    await channel.invoke('writeState', EMPTY)
    await channel.invoke('writeState', ONE)
    // The write does not wait for the persistence request, so the calls may arrive later. With
    // persisted giving false the list is persisted, persist; with true the second call is skipped.
    // Two writes still ask only once.
    await vi.waitFor(() => expect(calls).toEqual(asked))
  })

  it('runs writes of two tabs one after the other under the browser’s lock', async () => {
    const channel = createBrowserHost()
    const order: string[] = []
    let release: () => void = () => {}
    // A failed check must not leave the lock held: every later test that takes it would wait for ever.
    onTestFinished(() => release())
    const first = channel.exclusive!(async () => {
      order.push('first starts')
      await new Promise<void>((resolve) => (release = resolve))
      order.push('first ends')
    })
    // Another tab's channel, on the same origin.
    const second = createBrowserHost().exclusive!(async () => void order.push('second'))
    // The real release is assigned in the same synchronous run that records "first starts";
    // calling it earlier would hit the empty placeholder and leave the first holder waiting.
    await vi.waitFor(() => expect(order).toEqual(['first starts']))
    release()
    await Promise.all([first, second])
    expect(order).toEqual(['first starts', 'first ends', 'second'])
  })
})

describe('the copy the tabs share under the lock', () => {
  it('keeps the last text written, in IndexedDB', async () => {
    const copy = indexedCopy()!
    await copy.write(ONE)
    // Read through a second indexedCopy(), so the text has to come from the database.
    expect(await indexedCopy()!.read()).toBe(ONE)
  })

  it('is what a read after start-up gives, where this tab’s storage has not yet seen another tab’s write', async () => {
    let stale = EMPTY
    const storage = { getItem: () => stale, setItem: (_: string, value: string) => void (stale = value) }
    let shared: string | null = null
    const lockedCopy = { read: async () => shared, write: async (text: string) => void (shared = text) }
    const locks = navigator.locks
    const other = createBrowserHost({
      ...environment(),
      // This tab's storage keeps nothing, so its write can reach the other host only through the
      // shared copy.
      storage: () => ({ getItem: () => null, setItem: () => {} }),
      locks,
      lockedCopy,
    })
    // Without the lock the write would return before touching the shared copy.
    await other.exclusive!(() => other.invoke('writeState', ONE))
    const host = createBrowserHost({ ...environment(), storage: () => storage, locks, lockedCopy })
    // The first read outside the lock takes the storage at once, without waiting for the copy.
    expect(await host.invoke('readState')).toBe(EMPTY)
    expect(await host.exclusive!(() => host.invoke('readState'))).toBe(ONE)
  })
})
