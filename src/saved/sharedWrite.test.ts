/*
 * Checks how tabs that share one stored document keep each other's changes, and what is lost when
 * nothing orders their writes. Two fake storages hand out a device channel for each tab: one
 * answers reads at once, the other holds them until the test lets them go. In both, a chain of
 * promises plays the lock, running each piece of work after the one before it. The tests then
 * compare the stored text with the lists in the tabs.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { fakeServices, flush, testScreen, type TestScreen } from '../../test/fakes'
import type { DeviceChannel, DeviceMethod } from '../state/services'
import { addToCart, listsWritten, toggleFavourite } from './lists'
import { restoreSaved } from './restore'

/** One stored document that several tabs read and write at once, with or without a lock between their writes. */
class TabStorage {
  text: string | null = null
  /**
   * The end of the chain of work. It belongs to the storage and not to a channel, which is why the
   * lock holds between tabs and not just within one.
   */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly locked: boolean) {}

  tab(): DeviceChannel {
    const invoke = (method: DeviceMethod, argument?: string): Promise<unknown> => {
      if (method === 'readState') return Promise.resolve(this.text)
      if (method === 'writeState') this.text = argument ?? null
      return Promise.resolve(null)
    }
    const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
      const run = this.queue.then(work)
      // The chain goes on from a copy that swallows the failure, so one rejected piece of work
      // does not stop those queued after it. The caller still gets the rejection through `run`.
      this.queue = run.catch(() => undefined)
      return run
    }
    // Without the lock the channel has no `exclusive` member at all, rather than one that just
    // runs the work.
    return this.locked ? { invoke, exclusive } : { invoke }
  }
}

function tabOn(storage: { tab(): DeviceChannel }): TestScreen {
  return testScreen({ ...fakeServices(), device: storage.tab() as never })
}

/**
 * JSON.parse gives ids as numbers, so the expected lists hold 1 and 2 and not 1n and 2n.
 */
const saved = (storage: TabStorage) => JSON.parse(storage.text ?? 'null') as { favorites: { id: number }[] }

describe('two tabs writing the saved document a moment apart', () => {
  it.each([
    ['with the lock, both taps stay', true, [1, 2]],
    ['without it, the later write drops the earlier tap', false, [2]],
  ])('%s', async (_, locked, favourites) => {
    const storage = new TabStorage(locked)
    const first = tabOn(storage)
    const second = tabOn(storage)
    // Both taps come before any flush. With the lock the second tab's work starts after the first
    // tab's write and finds product 1 there, giving [1, 2]; without it the second text replaces
    // the first and leaves [2].
    toggleFavourite(first.shop, productOf({ id: 1n }))
    toggleFavourite(second.shop, productOf({ id: 2n }))
    await flush()
    await flush()
    expect(saved(storage).favorites.map(({ id }) => id)).toEqual(favourites)
  })

  it('shows the other tab’s change in the tab that merged it, its own change winning for its product', async () => {
    const storage = new TabStorage(true)
    const first = tabOn(storage)
    const second = tabOn(storage)
    toggleFavourite(first.shop, productOf({ id: 1n }))
    addToCart(first.shop, productOf({ id: 5n }))
    await flush()
    toggleFavourite(second.shop, productOf({ id: 2n }))
    addToCart(second.shop, productOf({ id: 5n }))
    await flush()
    expect([[...second.shop.favourites.keys()], [...second.shop.quantities]]).toEqual([
      ['1', '2'],
      [['5', 1n]],
    ])
    expect(storage.text).toBe('{"favorites":[{"id":1},{"id":2}],"cart":[{"id":5,"_qty":1}]}')
  })
})

describe('listsWritten', () => {
  it('sends a change still waiting for its frame and settles once it is written', async () => {
    const storage = new TabStorage(true)
    const tab = tabOn(storage)
    toggleFavourite(tab.shop, productOf({ id: 7n }))
    // No flush comes before this call, so listsWritten itself has to send the waiting change; its
    // promise may settle only after the text is stored.
    await listsWritten(tab.shop)
    expect(storage.text).toBe('{"favorites":[{"id":7}],"cart":[]}')
  })

  it('settles at once when nothing was changed', async () => {
    const storage = new TabStorage(true)
    await listsWritten(tabOn(storage).shop)
    // Still null: a write of two empty lists would have left a text here.
    expect(storage.text).toBeNull()
  })
})

/**
 * The document as a copy read in its own time: a read answers with the text as it was when
 * the read began, once the test lets it. Writes go under one lock.
 */
class SlowCopy {
  text: string | null = null
  /**
   * One function for each read not yet answered, oldest first; calling it lets that read resolve.
   */
  readonly reads: (() => void)[] = []
  readonly watchers = new Set<() => void>()
  private queue: Promise<unknown> = Promise.resolve()

  tab(): DeviceChannel {
    const invoke = (method: DeviceMethod, argument?: string): Promise<unknown> => {
      if (method === 'writeState') this.text = argument ?? null
      if (method !== 'readState') return Promise.resolve(null)
      const began = this.text
      return new Promise((resolve) => this.reads.push(() => resolve(began)))
    }
    const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
      const run = this.queue.then(work)
      this.queue = run.catch(() => undefined)
      return run
    }
    // Registers a tab's callback and returns the function that removes it. Nothing here calls the
    // watchers on a write: the test does so itself, to choose the moment.
    const watchState = (written: () => void) => {
      this.watchers.add(written)
      return () => this.watchers.delete(written)
    }
    return { invoke, exclusive, watchState }
  }

  /** Answers the reads begun so far, and those they lead to, until none waits. */
  async answer(): Promise<void> {
    // Lets work already started reach its read, so that the loop does not find the list empty too
    // early.
    await flush()
    while (this.reads.length > 0) {
      // The splice empties the list before the answers go out, so reads begun because of them are
      // collected for the next round.
      for (const read of this.reads.splice(0)) read()
      await flush()
    }
  }
}

describe('a tab reading what another tab wrote while its own write is under way', () => {
  it('keeps its own tap, and its next tap counts from it', async () => {
    const copy = new SlowCopy()
    copy.text = '{"favorites":[],"cart":[{"id":1,"_qty":1}]}'
    const tab = tabOn(copy)
    // Not awaited, since its read resolves only through the answer() call that follows.
    void restoreSaved(tab.shop)
    await copy.answer()
    addToCart(tab.shop, productOf({ id: 1n }))
    await flush()
    // The write's own read of the document has begun; another tab's write is told now.
    for (const watcher of copy.watchers) watcher()
    // Releases only the oldest read, the write's own, ahead of any the watchers have just begun.
    copy.reads.splice(0, 1)[0]?.()
    await copy.answer()
    // The saved 1 plus the tap makes 2. Had the text from before the write replaced the lists,
    // this would be 1 again and the next tap would store 2 instead of 3.
    expect(tab.shop.quantities.get('1')).toBe(2n)
    addToCart(tab.shop, productOf({ id: 1n }))
    await copy.answer()
    expect(copy.text).toBe('{"favorites":[],"cart":[{"id":1,"_qty":3}]}')
  })
})
