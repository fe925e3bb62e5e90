import { describe, expect, it } from 'vitest'
import { fakeServices, flush, testScreen, type TestScreen } from '../../test/fakes'
import type { DeviceChannel, DeviceMethod } from '../state/services'
import { addToCart, listsWritten, toggleFavourite } from './lists'

/** One stored document that several tabs read and write at once, with or without a lock between their writes. */
class TabStorage {
  text: string | null = null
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
      this.queue = run.catch(() => undefined)
      return run
    }
    return this.locked ? { invoke, exclusive } : { invoke }
  }
}

function tabOn(storage: TabStorage): TestScreen {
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
    toggleFavourite(first.s, { id: 1n })
    toggleFavourite(second.s, { id: 2n })
    await flush()
    await flush()
    expect(saved(storage).favorites.map(({ id }) => id)).toEqual(favourites)
  })

  it('shows the other tab’s change in the tab that merged it, its own change winning for its product', async () => {
    const storage = new TabStorage(true)
    const first = tabOn(storage)
    const second = tabOn(storage)
    toggleFavourite(first.s, { id: 1n })
    addToCart(first.s, { id: 5n })
    await flush()
    toggleFavourite(second.s, { id: 2n })
    addToCart(second.s, { id: 5n })
    await flush()
    expect([[...second.s.favourites.keys()], [...second.s.quantities]]).toEqual([['1', '2'], [['5', 1n]]])
    expect(storage.text).toBe('{"favorites":[{"id":1},{"id":2}],"cart":[{"id":5,"_qty":1}]}')
  })
})

describe('listsWritten', () => {
  it('sends a change still waiting for its frame and settles once it is written', async () => {
    const storage = new TabStorage(true)
    const tab = tabOn(storage)
    toggleFavourite(tab.s, { id: 7n })
    await listsWritten(tab.s)
    expect(storage.text).toBe('{"favorites":[{"id":7}],"cart":[]}')
  })

  it('settles at once when nothing was changed', async () => {
    const storage = new TabStorage(true)
    await listsWritten(tabOn(storage).s)
    expect(storage.text).toBeNull()
  })
})
