/*
 * Drives several fake pages over one stored document and checks that no tab's change is lost,
 * whichever write comes first. The storage classes stand in for the host: each hands out device
 * channels that share its text and its lock, so tabs meet only through them. Taps go in through
 * the list functions, the writes follow once a frame is painted, and the tests then compare the
 * stored text with what each screen shows. The last group replaces the browser window with an
 * event target, to prove that a waiting change is sent while the page is still going away.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { fakeServices, flush, testScreen, type TestScreen } from '../../test/fakes'
import type { DeviceChannel, DeviceMethod } from '../state/services'
import { addToCart, changeQuantity, listsWritten, toggleFavourite } from './lists'
import { savingOf } from './saving'
import { restoreSaved, writeWhenHidden, type PageLife } from './sync'

/** One stored document that several tabs read and write at once, with or without a lock between their writes. */
class TabStorage {
  /**
   * Null until the first write, which is also what "readState" then answers.
   */
  text: string | null = null
  /**
   * The end of the chain of locked work. It belongs to the storage and not to a tab, so work from
   * one tab waits for work from another.
   */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly locked: boolean) {}

  tab(): DeviceChannel {
    // A read answers with the text as it stands at the call, and a write replaces the whole text
    // before its promise is returned. Without a lock the last caller therefore wins outright.
    const invoke = (method: DeviceMethod, argument?: string): Promise<unknown> => {
      if (method === 'readState') return Promise.resolve(this.text)
      if (method === 'writeState') this.text = argument ?? null
      return Promise.resolve(null)
    }
    const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
      // Work starts only when the work before it has settled. The queue keeps a copy with the
      // rejection swallowed, so one failed write does not block those behind it, while the caller
      // still sees the failure through `run`.
      const run = this.queue.then(work)
      this.queue = run.catch(() => undefined)
      return run
    }
    // With no `exclusive` on the channel, `writeShared` skips the read before the write and sends
    // the tab's own lists as they are.
    return this.locked ? { invoke, exclusive } : { invoke }
  }
}

function tabOn(storage: { tab(): DeviceChannel }): TestScreen {
  return testScreen({ ...fakeServices(), device: storage.tab() as never })
}

const saved = (storage: TabStorage) => JSON.parse(storage.text ?? 'null') as { favorites: { id: number }[] }

describe('two tabs writing the saved document a moment apart', () => {
  it.each([
    ['with the lock, both taps stay', true, [1, 2]],
    ['without it, the later write drops the earlier tap', false, [2]],
  ])('%s', async (_, locked, favourites) => {
    const storage = new TabStorage(locked)
    const first = tabOn(storage)
    const second = tabOn(storage)
    toggleFavourite(first.shop, productOf({ id: 1n }))
    toggleFavourite(second.shop, productOf({ id: 2n }))
    await flush()
    await flush()
    // With the lock, the first tab writes [1]; the second then reads [1], makes its own change
    // again on it and writes [1, 2]. Without it, the second tab never reads, and its [2] replaces
    // [1].
    expect(saved(storage).favorites.map(({ id }) => id)).toEqual(favourites)
  })

  it('shows the other tab’s change in the tab that merged it, its own change added to it for the same product', async () => {
    const storage = new TabStorage(true)
    const first = tabOn(storage)
    const second = tabOn(storage)
    toggleFavourite(first.shop, productOf({ id: 1n }))
    addToCart(first.shop, productOf({ id: 5n }))
    await flush()
    // The first tab's document is already stored here, and the second tab has not read it: it
    // learns of products 1 and 5 only through the read its own write makes under the lock.
    toggleFavourite(second.shop, productOf({ id: 2n }))
    addToCart(second.shop, productOf({ id: 5n }))
    await flush()
    // The stored quantity of product 5 is 1 and the second tab's unwritten step is +1, so it shows
    // 2. Taking either side's value as it stands would give 1.
    expect([[...second.shop.favourites.keys()], [...second.shop.quantities]]).toEqual([
      ['1', '2'],
      [['5', 2n]],
    ])
    expect(storage.text).toBe('{"favorites":[{"id":1},{"id":2}],"cart":[{"id":5,"_qty":2}]}')
  })
})

describe('listsWritten', () => {
  it('sends a change still waiting for its frame and settles once it is written', async () => {
    const storage = new TabStorage(true)
    const tab = tabOn(storage)
    toggleFavourite(tab.shop, productOf({ id: 7n }))
    // No flush comes between the tap and this call, so the write has not been started by its
    // frame. `listsWritten` starts it itself and then waits for it.
    await listsWritten(tab.shop)
    expect(storage.text).toBe('{"favorites":[{"id":7}],"cart":[]}')
  })

  it('settles at once when nothing was changed', async () => {
    const storage = new TabStorage(true)
    // With no change waiting and no write under way there is nothing to wait for, and no empty
    // document is written either.
    await listsWritten(tabOn(storage).shop)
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
   * One function for each read not yet answered, oldest first; calling it answers that read.
   */
  readonly reads: (() => void)[] = []
  /**
   * Called by the tests by hand, as the news that another tab has written; a write through
   * `invoke` does not call them.
   */
  readonly watchers = new Set<() => void>()
  private queue: Promise<unknown> = Promise.resolve()

  tab(): DeviceChannel {
    const invoke = (method: DeviceMethod, argument?: string): Promise<unknown> => {
      if (method === 'writeState') this.text = argument ?? null
      if (method !== 'readState') return Promise.resolve(null)
      // Taken when the read begins, not when it is answered, so a write made in between leaves the
      // reader with the older text.
      const began = this.text
      return new Promise((resolve) => this.reads.push(() => resolve(began)))
    }
    const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
      const run = this.queue.then(work)
      this.queue = run.catch(() => undefined)
      return run
    }
    const watchState = (written: () => void) => {
      this.watchers.add(written)
      return () => this.watchers.delete(written)
    }
    return { invoke, exclusive, watchState }
  }

  /** Answers the reads begun so far, and those they lead to, until none waits. */
  async answer(): Promise<void> {
    // Reads begin only after earlier promises or a painted frame, so these get their turn before
    // the list is looked at.
    await flush()
    while (this.reads.length > 0) {
      // `splice(0)` empties the list before the reads are answered, so a read begun in reply is
      // kept for the next round.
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
    // Not awaited, because the restoring cannot finish until `answer` below lets its read through.
    void restoreSaved(tab.shop)
    await copy.answer()
    addToCart(tab.shop, productOf({ id: 1n }))
    await flush()
    // The write's own read of the document has begun; another tab's write is told now.
    for (const watcher of copy.watchers) watcher()
    // Answers only the first waiting read, the one made by the write, which holds the lock. The
    // read for the other tab's news must queue behind it; begun beside it, it would bring back the
    // text with quantity 1 and undo the tap.
    copy.reads.splice(0, 1)[0]?.()
    await copy.answer()
    // The stored 1 plus this tab's own step gives 2, and the read that follows the write finds 2
    // as well. The next tap therefore ends at 3.
    expect(tab.shop.quantities.get('1')).toBe(2n)
    addToCart(tab.shop, productOf({ id: 1n }))
    await copy.answer()
    expect(copy.text).toBe('{"favorites":[],"cart":[{"id":1,"_qty":3}]}')
  })
})

/** One stored document under one lock, whose writes fail while `full` is set, as a full storage refuses them. */
class FullableStorage extends TabStorage {
  full = false

  constructor() {
    super(true)
  }

  /**
   * Only a write made while `full` is set is refused, and it leaves the stored text untouched.
   * Reads and the lock work as in the base class.
   */
  override tab(): DeviceChannel {
    const { invoke, exclusive } = super.tab()
    return {
      invoke: (method, argument) =>
        method === 'writeState' && this.full
          ? Promise.reject(new DOMException('quota exceeded', 'QuotaExceededError'))
          : invoke(method, argument),
      exclusive,
    }
  }
}

/**
 * Pairs of id and quantity in document order; a storage never written to counts as an empty cart.
 */
const cartOf = (storage: TabStorage) =>
  (JSON.parse(storage.text ?? '{"cart":[]}') as { cart: { id: number; _qty: number }[] }).cart.map(
    ({ id, _qty }) => [id, _qty],
  )

describe('two tabs changing the same product at once', () => {
  it('add up, over 200 pairs of taps on one product', async () => {
    const storage = new TabStorage(true)
    const tabs = [tabOn(storage), tabOn(storage)]
    // All 400 taps are made before either tab gets to write, so each tab holds 200 steps the other
    // has not seen.
    for (let pair = 0; pair < 200; pair += 1)
      for (const tab of tabs) addToCart(tab.shop, productOf({ id: 1n }))
    await flush()
    await Promise.all(tabs.map((tab) => listsWritten(tab.shop)))
    // Each step must count once, however many writes are sent: `writeLists` clears the unwritten
    // changes as it builds its text, so a later write does not add them again.
    expect(cartOf(storage)).toEqual([[1, 400]])
  })

  it('add their steps up and down, a product taken out in one coming back for a step added in the other', async () => {
    const storage = new TabStorage(true)
    storage.text = '{"favorites":[],"cart":[{"id":1,"_qty":1}]}'
    const [first, second] = [tabOn(storage), tabOn(storage)]
    for (const tab of [first, second]) {
      void restoreSaved(tab.shop)
      await flush()
    }
    changeQuantity(first.shop, '1', -1)
    changeQuantity(second.shop, '1', 1)
    await flush()
    await flush()
    // The first tab goes from 1 to 0 and writes a cart without the product. The second shows 2 by
    // then, but what it makes again is its step of +1, not its total, so it ends at 1.
    expect(cartOf(storage)).toEqual([[1, 1]])
    expect(second.shop.quantities.get('1')).toBe(1n)
  })
})

describe('writes the storage refuses', () => {
  it('keep every change on screen, over what another tab wrote, and the next write carries them all', async () => {
    const storage = new FullableStorage()
    storage.text = '{"favorites":[],"cart":[{"id":9,"_qty":1}]}'
    const tab = tabOn(storage)
    void restoreSaved(tab.shop)
    await flush()
    storage.full = true
    for (const id of [1n, 2n, 3n, 4n]) {
      addToCart(tab.shop, productOf({ id }))
      await flush()
    }
    addToCart(tab.shop, productOf({ id: 1n }))
    await flush()
    expect([...tab.shop.quantities]).toEqual([
      ['9', 1n],
      ['1', 2n],
      ['2', 1n],
      ['3', 1n],
      ['4', 1n],
    ])
    // The refused writes never reached the text, so it still holds only the product it began with.
    expect(cartOf(storage)).toEqual([[9, 1]])
    storage.full = false
    addToCart(tab.shop, productOf({ id: 5n }))
    await listsWritten(tab.shop)
    expect(cartOf(storage)).toEqual([
      [9, 1],
      [1, 2],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ])
  })
})

/** A page whose hiding the test tells. */
class FakePage extends EventTarget {
  visibility: 'visible' | 'hidden' = 'visible'
  readonly life: PageLife = { target: this, hidden: () => this.visibility === 'hidden' }

  /**
   * The visibility is set before the event goes out, because the listener asks for it during the
   * dispatch. Left out, it stays as it was: "pagehide" and "freeze" must cause a write even on a
   * page that still counts as visible.
   */
  go(type: 'pagehide' | 'freeze' | 'visibilitychange', visibility = this.visibility): void {
    this.visibility = visibility
    this.dispatchEvent(new Event(type))
  }
}

describe('a page hidden, frozen or unloaded', () => {
  const writes = ({ services }: TestScreen) =>
    services.device.calls.list.filter((call) => call.args.method === 'writeState').length

  /** A screen whose saved document has been read, its device calls answered by hand. */
  function shown(page: FakePage): TestScreen {
    const screen = testScreen()
    // Set by hand in place of `restoreSaved`; with any other gate the page would write nothing as
    // it goes.
    savingOf(screen.shop).gate = 'open'
    writeWhenHidden(screen.shop, page.life)
    return screen
  }

  it.each<[string, (page: FakePage) => void]>([
    ['pagehide', (page) => page.go('pagehide')],
    ['freeze', (page) => page.go('freeze')],
    ['visibilitychange to hidden', (page) => page.go('visibilitychange', 'hidden')],
  ])('writes a change still waiting for its frame at once, on %s', (_, go) => {
    const page = new FakePage()
    const screen = shown(page)
    addToCart(screen.shop, productOf({ id: 1n }))
    go(page)
    // Synchronously: no task of the page runs once it has gone.
    expect(screen.services.device.calls.last.args).toEqual({
      method: 'writeState',
      argument: '{"favorites":[],"cart":[{"id":1,"_qty":1}]}',
    })
  })

  it('writes nothing when nothing waits, when the page stays visible, or before the document is read', async () => {
    const page = new FakePage()
    const screen = shown(page)
    page.go('pagehide')
    addToCart(screen.shop, productOf({ id: 1n }))
    page.go('visibilitychange', 'visible')
    expect(writes(screen)).toBe(0)
    page.go('pagehide')
    expect(writes(screen)).toBe(1)
    screen.services.device.calls.last.resolve(null)
    // These let the answer to the write be handled, without waiting for the tap's frame.
    await Promise.resolve()
    await Promise.resolve()
    // The tap's own write, once its frame is painted, is the only other one.
    page.go('freeze')
    await flush()
    // The "freeze" found no change waiting and added nothing. The write scheduled by the tap does
    // not look for waiting changes, so it goes all the same and makes the second.
    expect(writes(screen)).toBe(2)

    const reading = testScreen()
    writeWhenHidden(reading.shop, page.life)
    // The change does wait here, but the saved document has not been read, and writing now would
    // replace lists this page has not seen.
    savingOf(reading.shop).gate = 'reading'
    addToCart(reading.shop, productOf({ id: 1n }))
    page.go('pagehide')
    expect(writes(reading)).toBe(0)
  })

  it('lets go of the page once the screen has gone', () => {
    const page = new FakePage()
    const screen = shown(page)
    addToCart(screen.shop, productOf({ id: 1n }))
    // A change is still waiting at this point, so the "pagehide" below would cause a write if the
    // screen were still listening.
    screen.shop.dispose()
    page.go('pagehide')
    expect(writes(screen)).toBe(0)
  })
})
