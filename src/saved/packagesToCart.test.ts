/*
 * Checks how a counted number of packages meets a cart that may already hold the product. Each row
 * prepares its own screen, calls addPackages once, and then looks at the cart maps, the change
 * mark, the message, the rebuild count and, after a flush, the text handed to writeState. Map keys
 * are the ids as text, so id 7n is found under '7'.
 */
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { product } from '../../test/records'
import { decode } from '../format/json'
import { addPackages } from './packagesToCart'
import { savingOf } from './saving'

describe('addPackages', () => {
  it.each<[held: bigint | undefined, count: bigint, expected: bigint]>([
    [undefined, 5n, 5n],
    [2n, 5n, 5n],
    [5n, 5n, 5n],
    [9n, 5n, 9n],
  ])('with %s in the cart and %s counted, the cart holds %s', async (held, count, expected) => {
    const screen = testScreen()
    const { shop, services } = screen
    const older = product({ id: 7n })
    const other = product({ id: 8n })
    if (held !== undefined) {
      shop.cart.set('7', older)
      shop.quantities.set('7', held)
    }
    shop.cart.set('8', other)
    shop.quantities.set('8', 1n)
    // Same id as the older record but a separate object, so the identity check shows that the cart
    // takes the record just passed even when the held quantity stays.
    const passed = product({ id: 7n, price: 990n })
    addPackages(shop, passed, count)
    expect(shop.cart.get('7')).toBe(passed)
    expect(shop.quantities.get('7')).toBe(expected)
    // Setting a key a Map already has keeps its place, so a held '7' stays before '8'; a new one
    // goes to the end.
    expect([...shop.cart.keys()]).toEqual(held === undefined ? ['8', '7'] : ['7', '8'])
    expect(savingOf(shop).changedCart.has('7')).toBe(true)
    expect(services.messages.shown).toEqual([{ text: 'Добавлено в корзину', seconds: 2 }])
    expect(screen.rebuilds).toBe(1)
    await flush()
    const written = services.device.calls.last.args
    expect(written.method).toBe('writeState')
    expect(decode(written.argument!)).toMatchObject({
      cart: expect.arrayContaining([expect.objectContaining({ id: 7n, _qty: expected })]),
    })
  })
})
