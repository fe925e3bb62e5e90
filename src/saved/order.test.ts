/*
 * Checks the money and text side of the cart: the price of a step, the line quantities, the total
 * and the order e-mail built from them. The carts are filled by writing to the shop's maps
 * directly, so no list operation, message or saving takes part. Amounts are compared as the text
 * money gives, which makes rounding and the "По запросу" answer part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { product as productOfFields, type RecordFields } from '../../test/records'
import type { Product } from '../contract/product'
import { money } from '../format/money'
import { cartTotal, orderUrl, productCost, quantityText, sendOrder, unpricedCount } from './order'

const productRecord = productOfFields

/**
 * A null quantity leaves the product in the cart without an entry in quantities, the state in
 * which quantityOf falls back to 1.
 */
function cartScreen(entries: [Product, bigint | null][]) {
  const screen = testScreen()
  for (const [product, quantity] of entries) {
    screen.shop.cart.set(product.key, product)
    if (quantity !== null) screen.shop.quantities.set(product.key, quantity)
  }
  return screen
}

describe('productCost of one step', () => {
  // The double nearest to 1.005 lies slightly below it and would round to 1.00, so the decimal
  // digits have to be used to reach 1,01. For the pack price, 2027.687 × 2.131 is 4321.000997,
  // which rounds to 4 321,00. A missing or null step counts as 1, whereas a step of 0 leaves the
  // product without a price.
  it.each<[string, RecordFields, string]>([
    ['two integers', { price: 400n, step: 3n }, '1 200 ₽'],
    ['an integer and a real', { price: 400n, step: 2.5 }, '1 000 ₽'],
    ['a real price', { price: 1499.5, step: 2n }, '2 999 ₽'],
    ['a missing step as 1', { price: 700n, step: undefined }, '700 ₽'],
    ['a null step as 1', { price: 1.5, step: null }, '1,50 ₽'],
    ['the price as written, not the double below it', { price: 1.005, step: 1n }, '1,01 ₽'],
    ['a pack price the feed gave back to the kopeck', { price: 2027.687, step: 2.131 }, '4 321,00 ₽'],
    ['a missing price as none', { price: undefined, step: 2n }, 'По запросу'],
    ['a price that is not a number as none', { price: 'дорого', step: 2n }, 'По запросу'],
    ['a step that measures nothing as none', { price: 700n, step: 0n }, 'По запросу'],
  ])('gives %s', (_, fields, text) => {
    expect(money(productCost(productOfFields(fields), 1n))).toBe(text)
  })
})

describe('cart total and quantity text', () => {
  // Rounding comes before multiplying, so that the total agrees with the step prices shown.
  // Rounding 11 × 4 668,6369 only at the end would give 51 355,01 instead of 51 355,04, and a
  // total of 54 355,31.
  it('adds every row as its shown step price times its quantity', () => {
    const { shop } = cartScreen([
      [productRecord({ price: 400n, step: 2.5 }), 3n],
      [productRecord({ price: 0.1, step: 1n }), 1n],
      [productRecord({ price: 0.2, step: 1n }), 1n],
      [productRecord({ price: 1947.7, step: 2.397 }), 11n],
    ])
    // 3000 + 0,10 + 0,20 + 11 × 4 668,64 (2,397 m² at 1 947,70 is 4 668,6369, shown 4 668,64).
    expect(money(cartTotal(shop))).toBe('54 355,34 ₽')
  })

  // An entry without a price is dropped before summing. When that leaves nothing to add, the sum
  // is shown as "По запросу" and not as 0 ₽, whether the cart is empty or merely unpriced.
  it('counts a product without price as nothing and an empty cart as no price', () => {
    const { shop } = cartScreen([[productRecord({ price: null }), 4n]])
    expect(money(cartTotal(shop))).toBe('По запросу')
    expect(money(cartTotal(testScreen().shop))).toBe('По запросу')
  })

  // The text and the amount both take the quantity from quantityOf, so they cannot disagree: one
  // step of 2 at 250 makes 500.
  it('takes 1 for a key without a quantity', () => {
    const record = productRecord({ price: 250n, step: 2n })
    const { shop } = cartScreen([[record, null]])
    expect(quantityText(shop, record.key)).toBe('1')
    expect(money(cartTotal(shop))).toBe('500 ₽')
  })
})

describe('sendOrder', () => {
  it('hands the order e-mail over byte for byte', () => {
    // The total is 3 × 1000 + 150 = 3150, the second product counting once for want of a quantity.
    // In the link a space is %20, because mail programs do not read a plus sign as a space, a line
    // break is %0A, and parentheses stay as they are.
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
    // 2 × 1499.5 + 10 gives 3009, and a numeric name is turned into text for its line.
    const { shop } = cartScreen([
      [productRecord({ name: 'Паркет', price: 1499.5, step: 1n }), 2n],
      [productRecord({ name: 42n, price: 10n }), 1n],
    ])
    const url = new URL(orderUrl(shop))
    expect(url.searchParams.get('subject')).toBe('Заказ Tarvelo')
    // Cutting at "&body=" relies on the body being the last field. Decoding what follows shows
    // that the line breaks and the multiplication sign come back unchanged.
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
    // The count is 1 here, yet the expected link mentions no such thing: the number serves other
    // users of unpricedCount and does not enter the e-mail.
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
  // With nothing priced the count is 0 and not the number of entries, because the total already
  // reads "По запросу". In the last case three of four entries lack a usable price, so 3 is
  // returned. The quantity of 2 given to each product has no influence, since entries are counted
  // and not steps.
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
