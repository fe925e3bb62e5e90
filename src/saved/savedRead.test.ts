/*
 * Checks what is written when the customer changes a list while the saved document is still being
 * read, or after its read failed. Device calls stay pending until a test resolves or rejects them,
 * so the test sets the order: start restoreSaved, make the change, answer the read, then compare
 * the lists and the writes. The expected documents are whole strings, so the order of entries and
 * members counts too.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { flush, testScreen, type PendingCall, type TestScreen } from '../../test/fakes'
import type { DeviceMethod } from '../state/services'
import type { ShopState } from '../state/ShopState'
import { addToCart, changeQuantity, toggleFavourite } from './lists'
import { restoreSaved } from './restore'

/**
 * Product 3 has the quantity 3, so a quantity taken from here can be told from the 1 of a fresh
 * addition.
 */
const SAVED = '{"favorites":[{"id":1},{"id":2}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1}]}'

type Call = PendingCall<{ method: DeviceMethod; argument?: string }, unknown>

/**
 * Returns the calls begun so far in their order: index 0 is the first read, index 1 the repeated
 * one. The array is a new one each time, so it has to be fetched again to see later calls.
 */
function callsOf({ services }: TestScreen, method: DeviceMethod): Call[] {
  return services.device.calls.list.filter((call) => call.args.method === method)
}

function writes(screen: TestScreen): (string | undefined)[] {
  return callsOf(screen, 'writeState').map((call) => call.args.argument)
}

/**
 * Pairs each cart key with its quantity; a product without one would show as undefined and fail
 * the comparison.
 */
function lists(shop: ShopState) {
  return {
    favourites: [...shop.favourites.keys()],
    cart: [...shop.cart.keys()].map((key) => [key, shop.quantities.get(key)]),
  }
}

describe('a change made while the saved document is being read', () => {
  // Each row gives a name, the change made during the read, the lists expected on the screen and
  // the document expected in the single write.
  it.each<[string, (shop: ShopState) => void, ReturnType<typeof lists>, string]>([
    [
      'a new favourite comes after the saved ones',
      (shop) => toggleFavourite(shop, productOf({ id: 5n })),
      {
        favourites: ['1', '2', '5'],
        cart: [
          ['3', 3n],
          ['4', 1n],
        ],
      },
      '{"favorites":[{"id":1},{"id":2},{"id":5}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1}]}',
    ],
    [
      'a saved favourite made a favourite again keeps its place and the record just passed',
      (shop) => toggleFavourite(shop, productOf({ id: 2n, v: 2n })),
      {
        favourites: ['1', '2'],
        cart: [
          ['3', 3n],
          ['4', 1n],
        ],
      },
      '{"favorites":[{"id":1},{"id":2,"v":2}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1}]}',
    ],
    [
      'a saved favourite put in and taken out again stays out',
      (shop) => {
        // Two taps leave the list as empty as it was before them, so the list alone cannot tell
        // that the saved product 1 must go. The row checks that the change itself is remembered.
        toggleFavourite(shop, productOf({ id: 1n }))
        toggleFavourite(shop, productOf({ id: 1n }))
      },
      {
        favourites: ['2'],
        cart: [
          ['3', 3n],
          ['4', 1n],
        ],
      },
      '{"favorites":[{"id":2}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1}]}',
    ],
    [
      'a saved cart product added again has the quantity the customer saw',
      (shop) => addToCart(shop, productOf({ id: 3n })),
      {
        favourites: ['1', '2'],
        cart: [
          ['3', 1n],
          ['4', 1n],
        ],
      },
      '{"favorites":[{"id":1},{"id":2}],"cart":[{"id":3,"_qty":1},{"id":4,"_qty":1}]}',
    ],
    [
      'a new cart product comes after the saved ones',
      (shop) => {
        // Added with 1 and raised by 1, which makes the 2 expected behind the saved products.
        addToCart(shop, productOf({ id: 6n }))
        changeQuantity(shop, '6', 1)
      },
      {
        favourites: ['1', '2'],
        cart: [
          ['3', 3n],
          ['4', 1n],
          ['6', 2n],
        ],
      },
      '{"favorites":[{"id":1},{"id":2}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1},{"id":6,"_qty":2}]}',
    ],
  ])('waits for it and wins for its product: %s', async (_, change, expected, written) => {
    const screen = testScreen()
    // Kept rather than awaited, because the change has to come while the read is still pending.
    const stage = restoreSaved(screen.shop)
    change(screen.shop)
    expect(writes(screen)).toEqual([])
    // Counted after the change, so the one rebuild expected below belongs to the arrival of the
    // document and not to the tap.
    const rebuilds = screen.rebuilds
    callsOf(screen, 'readState')[0]!.resolve(SAVED)
    await stage
    expect(lists(screen.shop)).toEqual(expected)
    expect(writes(screen)).toEqual([written])
    expect(screen.rebuilds).toBe(rebuilds + 1)
  })

  it('is written alone when there was nothing saved', async () => {
    const screen = testScreen()
    const stage = restoreSaved(screen.shop)
    addToCart(screen.shop, productOf({ id: 6n }))
    // A null answer means nothing is saved. It is no failure, so no second read is needed before
    // the write.
    callsOf(screen, 'readState')[0]!.resolve(null)
    await stage
    expect(writes(screen)).toEqual(['{"favorites":[],"cart":[{"id":6,"_qty":1}]}'])
  })
})

describe('a failed read of the saved document', () => {
  it.each<[string, (call: Call) => void, string]>([
    [
      'answered the second time, puts its lists under the change',
      (call) => call.resolve(SAVED),
      '{"favorites":[{"id":1},{"id":2}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1},{"id":6,"_qty":1}]}',
    ],
    [
      'failed the second time, writes the change alone',
      (call) => call.reject(),
      '{"favorites":[],"cart":[{"id":6,"_qty":1}]}',
    ],
    [
      'answered the second time with something other than text, writes the change alone',
      (call) => call.resolve(42n),
      '{"favorites":[],"cart":[{"id":6,"_qty":1}]}',
    ],
  ])('is asked once more before the first write; %s', async (_, second, written) => {
    const screen = testScreen()
    const stage = restoreSaved(screen.shop)
    callsOf(screen, 'readState')[0]!.reject(new Error('no handler'))
    await stage
    // With no change waiting, the failed read is not repeated by itself; the first change below
    // brings on the second one.
    expect(callsOf(screen, 'readState')).toHaveLength(1)
    addToCart(screen.shop, productOf({ id: 6n }))
    addToCart(screen.shop, productOf({ id: 6n }))
    // The quantity goes 1, 2 and back to 1, the "_qty" in the expected texts.
    changeQuantity(screen.shop, '6', -1)
    // Three changes share one repeated read, and no write goes before it is answered: a write now
    // could replace a saved document nobody has read.
    expect(callsOf(screen, 'readState')).toHaveLength(2)
    expect(writes(screen)).toEqual([])
    second(callsOf(screen, 'readState')[1]!)
    // The stage has already settled, so the second read and the write after it are waited for with
    // a flush.
    await flush()
    expect(writes(screen)).toEqual([written])
    // The second read was the last one, whatever it gave: this change adds a write, the second,
    // but no third read.
    toggleFavourite(screen.shop, productOf({ id: 7n }))
    await flush()
    expect(callsOf(screen, 'readState')).toHaveLength(2)
    expect(writes(screen)).toHaveLength(2)
  })

  it('is asked once more at once when a change is already waiting', async () => {
    const screen = testScreen()
    const stage = restoreSaved(screen.shop)
    toggleFavourite(screen.shop, productOf({ id: 5n }))
    callsOf(screen, 'readState')[0]!.reject()
    await stage
    // A change made before the failure is enough to ask again; no further tap is needed.
    expect(callsOf(screen, 'readState')).toHaveLength(2)
    callsOf(screen, 'readState')[1]!.resolve(SAVED)
    await flush()
    expect(writes(screen)).toEqual([
      '{"favorites":[{"id":1},{"id":2},{"id":5}],"cart":[{"id":3,"_qty":3},{"id":4,"_qty":1}]}',
    ])
  })
})
