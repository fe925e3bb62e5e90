import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { productRecord } from '../../test/records'
import { productKey, type JsonObject } from '../format/json'
import { cartTotal, orderUrl, quantityText, sendOrder, stepPrice, unpricedCount } from './order'

function cartScreen(entries: [JsonObject, bigint | null][]) {
  const screen = testScreen()
  for (const [record, quantity] of entries) {
    screen.shop.cart.set(productKey(record), record)
    if (quantity !== null) screen.shop.quantities.set(productKey(record), quantity)
  }
  return screen
}

describe('stepPrice', () => {
  it.each([
    ['two integers as an integer', { price: 400n, step: 3n }, 1200n],
    ['an integer and a real as a real', { price: 400n, step: 2.5 }, 1000],
    ['a real price', { price: 1499.5, step: 2n }, 2999],
    ['a missing step as 1', { price: 700n, step: undefined }, 700n],
    ['a null step as 1', { price: 1.5, step: null }, 1.5],
    ['a missing price as integer 0', { price: undefined, step: 2n }, 0n],
    ['a missing price with a real step as real 0', { price: null, step: 2.5 }, 0],
    ['a price that is not a number as 0', { price: 'дорого', step: 2n }, 0n],
  ])('gives %s', (_, fields, value) => {
    expect(stepPrice(productRecord(fields))).toBe(value)
  })
})

describe('cart total and quantity text', () => {
  it('adds price × step × quantity in map order as reals', () => {
    const { shop } = cartScreen([
      [productRecord({ price: 400n, step: 2.5 }), 3n],
      [productRecord({ price: 0.1, step: 1n }), 1n],
      [productRecord({ price: 0.2, step: 1n }), 1n],
    ])
    expect(cartTotal(shop)).toBe(3000 + 0.1 + 0.2)
  })

  it('counts a product without price as 0 and a real 0 for an empty cart', () => {
    const { shop } = cartScreen([[productRecord({ price: null }), 4n]])
    expect(Object.is(cartTotal(shop), 0)).toBe(true)
    expect(cartTotal(testScreen().shop)).toBe(0)
  })

  it('takes 1 for a key without a quantity', () => {
    const record = productRecord({ price: 250n, step: 2n })
    const { shop } = cartScreen([[record, null]])
    expect(quantityText(shop, productKey(record))).toBe('1')
    expect(cartTotal(shop)).toBe(500)
  })
})

describe('sendOrder', () => {
  it('hands the order e-mail over byte for byte', () => {
    const screen = cartScreen([
      [productRecord({ name: 'Ламинат Дуб', price: 400n, step: 2.5 }), 3n],
      [productRecord({ name: 'Plinth (white)', price: 150n, step: 1n }), null],
    ])
    screen.shop.email = 'shop@tarvelo.example'
    sendOrder(screen.shop)
    const call = screen.services.device.calls.last.args
    expect(call).toEqual({
      method: 'open',
      argument:
        'mailto:shop@tarvelo.example?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20Tarvelo' +
        '&body=%D0%9B%D0%B0%D0%BC%D0%B8%D0%BD%D0%B0%D1%82%20%D0%94%D1%83%D0%B1%20%C3%97%203' +
        '%0APlinth%20(white)%20%C3%97%201' +
        '%0A%D0%98%D1%82%D0%BE%D0%B3%D0%BE%3A%203%20150%20%E2%82%BD',
    })
  })

  it('decodes back to the lines, the total line and the subject', () => {
    const { shop } = cartScreen([
      [productRecord({ name: 'Паркет', price: 1499.5, step: 1n }), 2n],
      [productRecord({ name: 42n, price: 10n }), 1n],
    ])
    const url = new URL(orderUrl(shop))
    expect(url.searchParams.get('subject')).toBe('Заказ Tarvelo')
    expect(decodeURIComponent(orderUrl(shop).split('&body=')[1]!)).toBe('Паркет × 2\n42 × 1\nИтого: 3 009 ₽')
  })

  it('ends with "Итого: По запросу" when no product has a price', () => {
    const { shop } = cartScreen([[productRecord({ name: 'Клей', price: null }), 2n]])
    expect(decodeURIComponent(orderUrl(shop).split('&body=')[1]!)).toBe('Клей × 2\nИтого: По запросу')
  })

  it('says nothing of the products on request beside priced ones: the body is the lines and the total only', () => {
    const { shop } = cartScreen([
      [productRecord({ name: 'Ламинат', price: 700n, step: 1n }), 1n],
      [productRecord({ name: 'Клей', price: null }), 2n],
    ])
    expect(unpricedCount(shop)).toBe(1)
    expect(orderUrl(shop)).toBe(
      'mailto:order@tarvelo.example?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20Tarvelo' +
        '&body=%D0%9B%D0%B0%D0%BC%D0%B8%D0%BD%D0%B0%D1%82%20%C3%97%201' +
        '%0A%D0%9A%D0%BB%D0%B5%D0%B9%20%C3%97%202' +
        '%0A%D0%98%D1%82%D0%BE%D0%B3%D0%BE%3A%20700%20%E2%82%BD',
    )
  })

  it('leaves the cart and the state alone', () => {
    const screen = cartScreen([[productRecord(), 2n]])
    sendOrder(screen.shop)
    expect(screen.shop.cart.size).toBe(1)
    expect(screen.rebuilds).toBe(0)
  })

  it('shows "Не удалось открыть ссылку" when the device cannot open the e-mail', async () => {
    const { shop, services } = cartScreen([[productRecord(), 1n]])
    sendOrder(shop)
    services.device.calls.last.reject()
    await flush()
    expect(services.messages.shown).toEqual([{ text: 'Не удалось открыть ссылку', seconds: 4 }])
  })
})

describe('unpricedCount', () => {
  it.each<[what: string, prices: (bigint | number | null | string)[], count: number]>([
    ['an empty cart', [], 0],
    ['only priced products', [700n, 1.5], 0],
    ['only products on request, whose total says so itself', [null, 0n], 0],
    ['one priced and one on request', [700n, null], 1],
    ['a zero, a text and an infinity beside a price', [700n, 0, 'дорого', Infinity], 3],
  ])('%s: %i', (_what, prices, count) => {
    const { shop } = cartScreen(prices.map((price) => [productRecord({ price }), 2n]))
    expect(unpricedCount(shop)).toBe(count)
  })
})
