import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { productRecord } from '../../test/records'
import { productKey, type JsonObject } from '../format/json'
import { cartTotal, encodeAddress, encodeComponent, orderUrl, quantityText, sendOrder, stepPrice, unitLine, unpricedCount } from './order'

function cartScreen(entries: [JsonObject, bigint | null][]) {
  const screen = testScreen()
  for (const [record, quantity] of entries) {
    screen.s.cart.set(productKey(record), record)
    if (quantity !== null) screen.s.quantities.set(productKey(record), quantity)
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
    const { s } = cartScreen([
      [productRecord({ price: 400n, step: 2.5 }), 3n],
      [productRecord({ price: 0.1, step: 1n }), 1n],
      [productRecord({ price: 0.2, step: 1n }), 1n],
    ])
    expect(cartTotal(s)).toBe(3000 + 0.1 + 0.2)
  })

  it('counts a product without price as 0 and a real 0 for an empty cart', () => {
    const { s } = cartScreen([[productRecord({ price: null }), 4n]])
    expect(Object.is(cartTotal(s), 0)).toBe(true)
    expect(cartTotal(testScreen().s)).toBe(0)
  })

  it('takes 1 for a key without a quantity', () => {
    const record = productRecord({ price: 250n, step: 2n })
    const { s } = cartScreen([[record, null]])
    expect(quantityText(s, productKey(record))).toBe('1')
    expect(cartTotal(s)).toBe(500)
  })
})

describe('unitLine', () => {
  it.each<[what: string, fields: Parameters<typeof productRecord>[0], quantity: bigint | null, line: string | null]>([
    ['packs of laminate and the m² they hold', { unit: 'm2', step: 2.397 }, 10n, '10 уп. · 23,97 м²'],
    ['one pack', { unit: 'm2', step: 2.131 }, 1n, '1 уп. · 2,131 м²'],
    ['a key without a quantity as one pack', { unit: 'm2', step: 2.5 }, null, '1 уп. · 2,5 м²'],
    ['m² sold one by one', { unit: 'm2', step: 1n }, 5n, '5 м²'],
    ['a real step of one as m²', { unit: 'm2', step: 1.0 }, 3n, '3 м²'],
    ['half a running metre', { unit: 'm', step: 0.5 }, 1n, '0,5 пог. м'],
    ['three half metres', { unit: 'm', step: 0.5 }, 3n, '1,5 пог. м'],
    ['pieces', { unit: 'pcs', step: 1n }, 3n, '3 шт.'],
    ['pieces without a step', { unit: 'pcs', step: undefined }, 3n, '3 шт.'],
    ['an unknown unit as pieces', { unit: 'box', step: 1n }, 2n, '2 шт.'],
    ['packs sold as packs', { unit: 'pack', step: 1n }, 1200n, '1 200 уп.'],
    ['a step of 0 measures nothing', { unit: 'm2', step: 0 }, 2n, null],
    ['a step that is no number as 1', { unit: 'm2', step: 'два' }, 2n, '2 м²'],
  ])('%s: %s', (_what, fields, quantity, line) => {
    const record = productRecord(fields)
    const { s } = cartScreen([[record, quantity]])
    expect(unitLine(s, productKey(record), record)).toBe(line)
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
    const { s } = cartScreen(prices.map((price) => [productRecord({ price }), 2n]))
    expect(unpricedCount(s)).toBe(count)
  })
})

describe('encodeComponent', () => {
  it.each([
    ['letters, digits and the nine marks stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a space is %20, never a plus', 'a b+c', 'a%20b%2Bc'],
    ['a newline is %0A', 'a\nb', 'a%0Ab'],
    ['reserved characters are escaped in upper case', '&=?#/:;,@$%', '%26%3D%3F%23%2F%3A%3B%2C%40%24%25'],
    ['Cyrillic letters are two escapes each', 'Заказ', '%D0%97%D0%B0%D0%BA%D0%B0%D0%B7'],
    ['the multiplication sign and the rouble sign', '× ₽', '%C3%97%20%E2%82%BD'],
    ['a character beyond the first plane is four escapes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate becomes the replacement character', '\ud800', '%EF%BF%BD'],
  ])('%s', (_, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded)
  })
})

describe('encodeAddress', () => {
  it.each([
    ['an ordinary address stays as it is', 'order@tarvelo.example', 'order@tarvelo.example'],
    ['marks a path allows stay', "o'brien+shop=1@x.example", "o'brien+shop=1@x.example"],
    ['a space is escaped', 'a b@x.example', 'a%20b@x.example'],
    ['a question mark would start the query', 'a?b@x.example', 'a%3Fb@x.example'],
    ['a hash would start a fragment', 'a#b@x.example', 'a%23b@x.example'],
    ['a percent sign is data, not an escape', 'a%20b@x.example', 'a%2520b@x.example'],
    ['non-ASCII goes as UTF-8 escapes', 'заказ@x.example', '%D0%B7%D0%B0%D0%BA%D0%B0%D0%B7@x.example'],
  ])('%s', (_, email, encoded) => {
    expect(encodeAddress(email)).toBe(encoded)
  })
})

describe('sendOrder', () => {
  it('hands the order e-mail over byte for byte', () => {
    const screen = cartScreen([
      [productRecord({ name: 'Ламинат Дуб', price: 400n, step: 2.5 }), 3n],
      [productRecord({ name: 'Plinth (white)', price: 150n, step: 1n }), null],
    ])
    screen.s.email = 'shop@tarvelo.example'
    sendOrder(screen.s)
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
    const { s } = cartScreen([
      [productRecord({ name: 'Паркет', price: 1499.5, step: 1n }), 2n],
      [productRecord({ name: 42n, price: 10n }), 1n],
    ])
    const url = new URL(orderUrl(s))
    expect(url.searchParams.get('subject')).toBe('Заказ Tarvelo')
    expect(decodeURIComponent(orderUrl(s).split('&body=')[1]!)).toBe('Паркет × 2\n42 × 1\nИтого: 3 009 ₽')
  })

  it('ends with "Итого: По запросу" when no product has a price', () => {
    const { s } = cartScreen([[productRecord({ name: 'Клей', price: null }), 2n]])
    expect(decodeURIComponent(orderUrl(s).split('&body=')[1]!)).toBe('Клей × 2\nИтого: По запросу')
  })

  it('says nothing of the products on request beside priced ones: the body is the lines and the total only', () => {
    const { s } = cartScreen([
      [productRecord({ name: 'Ламинат', price: 700n, step: 1n }), 1n],
      [productRecord({ name: 'Клей', price: null }), 2n],
    ])
    expect(unpricedCount(s)).toBe(1)
    expect(orderUrl(s)).toBe(
      'mailto:order@tarvelo.example?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20Tarvelo' +
        '&body=%D0%9B%D0%B0%D0%BC%D0%B8%D0%BD%D0%B0%D1%82%20%C3%97%201' +
        '%0A%D0%9A%D0%BB%D0%B5%D0%B9%20%C3%97%202' +
        '%0A%D0%98%D1%82%D0%BE%D0%B3%D0%BE%3A%20700%20%E2%82%BD',
    )
  })

  it('leaves the cart and the state alone', () => {
    const screen = cartScreen([[productRecord(), 2n]])
    sendOrder(screen.s)
    expect(screen.s.cart.size).toBe(1)
    expect(screen.rebuilds).toBe(0)
  })

  it('shows "Не удалось открыть ссылку" when the device cannot open the e-mail', async () => {
    const { s, services } = cartScreen([[productRecord(), 1n]])
    sendOrder(s)
    services.device.calls.last.reject()
    await flush()
    expect(services.messages.shown).toEqual([{ text: 'Не удалось открыть ссылку', seconds: 4 }])
  })
})
