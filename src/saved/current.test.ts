/*
 * Checks how a saved list is compared with the shop's current records, with the API answered by
 * hand. checkList sends its requests before it first waits, so a test can start it, read the
 * pending call, answer it and then await the result. Between start and answer a test may change
 * the destination or the cart, as a shopper would while the request is out. Results show in the
 * list's products, in the notes of shop.checked, and in the writeState calls, which are read after
 * a flush.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { flush, testScreen, type TestScreen } from '../../test/fakes'
import { productRecord } from '../../test/records'
import { StatusError } from '../catalog/CatalogApi'
import { markKept } from '../catalog/keptAnswer'
import { decode, productKey, type JsonObject } from '../format/json'
import { checkList } from './current'
import { removeFromCart } from './lists'
import { changesWaiting, savingOf } from './saving'
import { unchecked } from '../state/ShopState'

function cartOf(records: JsonObject[]): TestScreen {
  const screen = testScreen()
  for (const record of records) {
    screen.shop.cart.set(productKey(record), productOf(record))
    // Kept beside the record, not in it; the saved document carries it inside the record as _qty.
    screen.shop.quantities.set(productKey(record), 2n)
  }
  return screen
}

function writes({ services }: TestScreen): string[] {
  return services.device.calls.list
    .filter((call) => call.args.method === 'writeState')
    .map((call) => call.args.argument!)
}

describe('checkList', () => {
  it('asks once for every product of the list and takes in what changed, telling it once', async () => {
    const same = productRecord({ id: 1n, price: 500n })
    const repriced = productRecord({ id: 2n, price: 1000n })
    const removed = productRecord({ id: 3n })
    const screen = cartOf([same, repriced, removed])
    const { shop, services } = screen
    shop.destination = 'cart'
    const checked = checkList(shop, 'cart')
    expect(services.api.paramsOf()).toEqual([['ids', '1,2,3']])
    const current = { ...repriced, price: 1250n }
    services.api.calls.last.resolve({ records: [{ ...same }, current] })
    await checked
    // The answer held an equal copy of this record, so toBe proves that records are compared by
    // content and an unchanged one is not swapped.
    expect(shop.cart.get('1')?.record).toBe(same)
    expect(shop.cart.get('2')?.record).toEqual(current)
    // Product 3 is only marked as gone, not taken out, and product 2 keeps its place because
    // setting an existing Map key does not move it.
    expect([...shop.cart.keys()]).toEqual(['1', '2', '3'])
    expect([...shop.checked.cart.before].map(([key, was]) => [key, was.record])).toEqual([['2', repriced]])
    expect(shop.checked.cart.gone).toEqual(new Set(['3']))
    expect(shop.checked.favourites.gone.size).toBe(0)
    await flush()
    expect(decode(writes(screen).at(-1)!)).toMatchObject({
      cart: [{ id: 1n }, { id: 2n, price: 1250n, _qty: 2n }, { id: 3n }],
    })

    // The next look tells nothing already told, and still knows what is gone.
    const again = checkList(shop, 'cart')
    // Read before the answer is given: a note already seen is dropped as the look starts, not when
    // its answer arrives.
    expect(shop.checked.cart.before.size).toBe(0)
    services.api.calls.last.resolve({ records: [{ ...same }, current] })
    await again
    expect(shop.checked.cart).toEqual({ before: new Map(), gone: new Set(['3']), seen: true })
  })

  it('tells a change again when its answer came while the list was not on screen', async () => {
    const first = productRecord({ id: 1n, price: 500n })
    const dropped = productRecord({ id: 2n, price: 700n })
    const { shop, services } = cartOf([first, dropped])
    shop.destination = 'cart'
    const look = checkList(shop, 'cart')
    // checkList compares the destination with the list only once the answer is in, so leaving now
    // makes seen false.
    shop.destination = 'catalog'
    const second = { ...first, price: 600n }
    services.api.calls.last.resolve({ records: [second, { ...dropped, price: 800n }] })
    await look

    shop.destination = 'cart'
    const next = checkList(shop, 'cart')
    // Since seen is false, both notes survive the start of this look.
    expect([...shop.checked.cart.before.keys()]).toEqual(['1', '2'])
    // Product 1 goes from 500 to 600 to 650: the cart ends with 650, while the note made at 500 is
    // already there and is not overwritten with 600. Product 2 is missing from this answer, so its
    // note is filtered out.
    const third = { ...first, price: 650n }
    services.api.calls.last.resolve({ records: [third] })
    await next
    // The price the shopper last saw, not the one nobody was shown; a product gone takes no note.
    expect([...shop.checked.cart.before].map(([key, was]) => [key, was.record])).toEqual([['1', first]])
    expect(shop.cart.get('1')?.record).toEqual(third)
    expect(shop.checked.cart.seen).toBe(true)
  })

  it('writes nothing when every record is as kept, and takes a product back that the shop has again', async () => {
    // As restored from the saved document, with its quantity inside.
    const record = { ...productRecord({ id: 7n }), _qty: 2n }
    const screen = cartOf([record])
    const { shop, services } = screen
    const first = checkList(shop, 'cart')
    services.api.calls.last.resolve({ records: [] })
    await first
    expect(shop.checked.cart.gone).toEqual(new Set(['7']))
    const second = checkList(shop, 'cart')
    const current: JsonObject = { ...record }
    // The comparison ignores _qty, so this record equals the kept one, and the kept object stays
    // with its quantity inside.
    delete current._qty
    services.api.calls.last.resolve({ records: [current] })
    await second
    expect(shop.checked.cart.gone.size).toBe(0)
    expect(shop.cart.get('7')?.record).toBe(record)
    await flush()
    // Going and coming back alter only shop.checked; with no record replaced, checkList returns
    // before it makes a change to save.
    expect(writes(screen)).toEqual([])
    expect(changesWaiting(savingOf(shop))).toBe(false)
  })

  it('asks in batches of a hundred, and leaves out a key whose commas the request could not carry', async () => {
    const screen = testScreen()
    for (let id = 1; id <= 250; id += 1) screen.shop.favourites.set(String(id), productOf({ id: BigInt(id) }))
    screen.shop.favourites.set('a,b', productOf({ id: 'a,b' }))
    // Not awaited, as no answer is given: all three requests go out before checkList first waits.
    void checkList(screen.shop, 'favourites')
    const asked = screen.services.api.calls.list.map((call) => call.args.get('ids')!.split(','))
    expect(asked.map((keys) => keys.length)).toEqual([100, 100, 50])
    expect(asked.flat()).toEqual(Array.from({ length: 250 }, (_, i) => String(i + 1)))
  })

  it.each<[string, (screen: TestScreen) => void]>([
    ['no connection', ({ services }) => services.api.calls.last.reject(new TypeError('Failed to fetch'))],
    [
      'a server without the request (404)',
      ({ services }) => services.api.calls.last.reject(new StatusError(404)),
    ],
    [
      'a server without the request (400)',
      ({ services }) => services.api.calls.last.reject(new StatusError(400)),
    ],
    ['an answer of another shape', ({ services }) => services.api.calls.last.resolve({ products: [] })],
    [
      'an answer the worker kept from an earlier visit',
      ({ services }) => {
        // Unmarked, this empty list would mean that product 4 is gone; the mark makes checkList
        // reject the answer instead.
        const answer = { records: [] }
        markKept(answer)
        services.api.calls.last.resolve(answer)
      },
    ],
  ])('changes nothing on %s', async (_, answer) => {
    const record = productRecord({ id: 4n })
    const screen = cartOf([record])
    const checked = checkList(screen.shop, 'cart')
    answer(screen)
    await checked
    await flush()
    expect(screen.shop.cart.get('4')?.record).toBe(record)
    // The very value the shop started with: a failed request returns before any new check is set.
    expect(screen.shop.checked.cart).toBe(unchecked)
    expect(writes(screen)).toEqual([])
  })

  it('does not put back a product the customer took out while the request was out', async () => {
    const record = productRecord({ id: 5n, price: 100n })
    const screen = cartOf([record])
    const checked = checkList(screen.shop, 'cart')
    // The cart is looked at again after the answer, and a key it no longer holds is skipped, so
    // the new price leaves neither a product nor a note.
    removeFromCart(screen.shop, '5')
    screen.services.api.calls.last.resolve({ records: [{ ...record, price: 200n }] })
    await checked
    expect(screen.shop.cart.has('5')).toBe(false)
    expect(screen.shop.checked.cart.before.size).toBe(0)
  })
})
