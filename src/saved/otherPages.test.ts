/*
 * Follows what happens when the saved state changes outside this screen. A fake device lets a test
 * announce such a write; the shop answers by calling readState again, and the test supplies the
 * new document or a failure by hand. Start-up has to finish first, because the tests compare
 * against the lists it restored.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { FakeDevice, fakeServices, flush, testScreen, type TestScreen } from '../../test/fakes'
import { addToCart } from './lists'
import { restoreSaved } from './restore'

/** A device whose saved state other pages can write, as browser tabs do. */
class SharedDevice extends FakeDevice {
  /**
   * Public so that a test can count the subscriptions and see them end when the shop is disposed
   * of.
   */
  readonly watchers = new Set<() => void>()

  watchState(written: () => void): () => void {
    this.watchers.add(written)
    return () => this.watchers.delete(written)
  }

  /** Another page has written the saved state. */
  written(): void {
    for (const watcher of this.watchers) watcher()
  }
}

async function started(): Promise<TestScreen & { device: SharedDevice }> {
  const device = new SharedDevice()
  const screen = testScreen({ ...fakeServices(), device })
  // Not awaited yet: the stage waits for the read that the next line answers, so awaiting it here
  // would never end.
  const stage = restoreSaved(screen.shop)
  device.calls.last.resolve('{"favorites":[{"id":1}],"cart":[{"id":3,"_qty":3}]}')
  await stage
  return Object.assign(screen, { device })
}

/**
 * Reduces the lists to keys in their order with the cart quantities beside them; a missing
 * quantity would show as undefined.
 */
function lists({ shop }: TestScreen) {
  return {
    favourites: [...shop.favourites.keys()],
    cart: [...shop.cart.keys()].map((key) => [key, shop.quantities.get(key)]),
  }
}

describe('the saved state written by another page', () => {
  it('is read again and shown, and the next write here carries it', async () => {
    const screen = await started()
    const { device } = screen
    // Start-up may rebuild the screen as well, so the count is taken now and the new read is
    // measured against it.
    const rebuilds = screen.rebuilds
    device.written()
    expect(device.calls.last.args).toEqual({ method: 'readState' })
    device.calls.last.resolve('{"favorites":[{"id":2}],"cart":[{"id":3,"_qty":5},{"id":8}]}')
    await flush()
    expect(lists(screen)).toEqual({
      favourites: ['2'],
      cart: [
        ['3', 5n],
        ['8', 1n],
      ],
    })
    expect(screen.rebuilds).toBe(rebuilds + 1)
    // Taking over another page's lists must not cause a write, or two open pages would keep
    // setting each other off.
    expect(device.calls.list.filter((call) => call.args.method === 'writeState')).toEqual([])
    // The write that follows starts from the lists just read: favourite 2 and the quantity 5 are
    // in it, the old favourite 1 is not, and product 8 gains the "_qty" of 1 it was restored with.
    addToCart(screen.shop, productOf({ id: 9n }))
    await flush()
    expect(device.calls.last.args).toEqual({
      method: 'writeState',
      argument: '{"favorites":[{"id":2}],"cart":[{"id":3,"_qty":5},{"id":8,"_qty":1},{"id":9,"_qty":1}]}',
    })
  })

  // The text cut short already contains favourite 2, so this case also shows that a document is
  // taken whole or not at all.
  it.each<[string, (device: SharedDevice) => void]>([
    ['a failed read', (device) => device.calls.last.reject()],
    ['nothing saved', (device) => device.calls.last.resolve(null)],
    ['a document cut short', (device) => device.calls.last.resolve('{"favorites":[{"id":2}],"cart":[')],
  ])('leaves the lists as they are on %s', async (_, answer) => {
    const screen = await started()
    screen.device.written()
    expect(screen.device.calls.list.map((call) => call.args.method)).toEqual(['readState', 'readState'])
    answer(screen.device)
    await flush()
    expect(lists(screen)).toEqual({ favourites: ['1'], cart: [['3', 3n]] })
  })

  // A watcher left behind would keep the disposed shop reachable and go on reading for it.
  it('is no longer followed once the screen has gone', async () => {
    const screen = await started()
    expect(screen.device.watchers.size).toBe(1)
    screen.shop.dispose()
    expect(screen.device.watchers.size).toBe(0)
  })
})
