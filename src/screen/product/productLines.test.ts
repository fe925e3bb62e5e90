/*
 * Checks, without a browser page, the texts made from a product record: brand, name, article
 * number, price, pack price and stock. The cases start from raw JSON and go through `productOf`,
 * so the tables cover how absent and mistyped fields are read as well as how the lines are worded.
 * The picture address is tested on the result of `productOf` itself, as no line is made from it.
 */
import { describe, expect, it } from 'vitest'
import { productOf } from '../../contract/product'
import type { JsonObject } from '../../format/json'
import { brandLine, nameLine, packLine, priceLine, skuLine, stockLine } from './productLines'

describe('product lines', () => {
  // An absent field and a null one read the same, but each line treats them in its own way: the
  // brand is empty, the name says "null", and the article number keeps its bare label.
  it.each<{ record: JsonObject; brand: string; name: string; sku: string }>([
    { record: { brand: 'Квик', name: 'Дуб', sku: 'A-1' }, brand: 'Квик', name: 'Дуб', sku: 'Артикул: A-1' },
    { record: {}, brand: '', name: 'null', sku: 'Артикул: ' },
    { record: { brand: null, name: null, sku: null }, brand: '', name: 'null', sku: 'Артикул: ' },
    { record: { brand: 7n, name: 1.5, sku: 42n }, brand: '7', name: '1.5', sku: 'Артикул: 42' },
  ])('brand $brand, name $name, "$sku"', ({ record, brand, name, sku }) => {
    const product = productOf(record)
    expect([brandLine(product), nameLine(product), skuLine(product)]).toEqual([brand, name, sku])
  })

  // Only a number above zero is a price. 1.005 has to give 1,01 although its binary value lies
  // slightly below and would round to 1,00. An unknown unit reads "шт.".
  it.each<{ record: JsonObject; line: string }>([
    { record: { price: 1500.5, unit: 'm2' }, line: '1 500,50 ₽ / м²' },
    { record: { price: 1290n, unit: 'pack' }, line: '1 290 ₽ / уп.' },
    { record: { price: 1.005, unit: 'zz' }, line: '1,01 ₽ / шт.' },
    { record: { unit: 'm' }, line: 'По запросу' },
    { record: { price: null, unit: 'zz' }, line: 'По запросу' },
    { record: { price: 0n }, line: 'По запросу' },
    { record: { price: -5n, unit: 'm2' }, line: 'По запросу' },
    { record: { price: '1500', unit: 'm2' }, line: 'По запросу' },
  ])('price line $line', ({ record, line }) => {
    // Compared character by character, so the kind of space between the digits counts too.
    expect(priceLine(productOf(record))).toBe(line)
  })

  // The price times the step, rounded to two decimals: 889.9 × 2.397 = 2133.0903 gives 2 133,09. A
  // whole product drops the decimals, as 2 580 does, while 4321.000997 only rounds to a whole and
  // keeps ",00". There is no line for a step of 1 or none, a price that is null or zero, or a unit
  // other than m2.
  it.each<{ record: JsonObject; line: string | null }>([
    { record: { price: 889.9, step: 2.397, unit: 'm2' }, line: '2 133,09 ₽ за упаковку (2,397 м²)' },
    { record: { price: 1290n, step: 2n, unit: 'm2' }, line: '2 580 ₽ за упаковку (2 м²)' },
    { record: { price: 1000n, step: 0.5, unit: 'm2' }, line: '500 ₽ за упаковку (0,5 м²)' },
    { record: { price: 0.125, step: 1.5, unit: 'm2' }, line: '0,19 ₽ за упаковку (1,5 м²)' },
    { record: { price: 2027.687, step: 2.131, unit: 'm2' }, line: '4 321,00 ₽ за упаковку (2,131 м²)' },
    { record: { price: 55.666, step: 1.996, unit: 'm2' }, line: '111,11 ₽ за упаковку (1,996 м²)' },
    { record: { price: 889.9, step: 1n, unit: 'm2' }, line: null },
    { record: { price: 889.9, step: 1.0, unit: 'm2' }, line: null },
    { record: { price: 889.9, unit: 'm2' }, line: null },
    { record: { price: null, step: 2.397, unit: 'm2' }, line: null },
    { record: { price: 0n, step: 2.397, unit: 'm2' }, line: null },
    { record: { price: 914.75, step: 0.5, unit: 'm' }, line: null },
    { record: { price: 350n, step: 3n, unit: 'pcs' }, line: null },
  ])('pack line $line', ({ record, line }) => {
    expect(packLine(productOf(record))).toBe(line)
  })

  it.each<{ image: JsonObject['image'] | undefined; url: string | null }>([
    { image: 'https://img.example/a.jpg', url: 'https://img.example/a.jpg' },
    { image: 'http://img.example/a.jpg', url: null },
    { image: 'HTTPS://img.example/a.jpg', url: null },
    { image: '//img.example/a.jpg', url: null },
    { image: '/upload/a.jpg', url: null },
    { image: 'data:image/png;base64,AAAA', url: null },
    { image: '', url: null },
    { image: null, url: null },
    { image: undefined, url: null },
    { image: 5n, url: null },
  ])('image $image is requested as $url', ({ image, url }) => {
    // Undefined stands for a record without the key, which JSON cannot hold as a value.
    expect(productOf(image === undefined ? {} : { image }).image).toBe(url)
  })
})

describe('stock line', () => {
  // The stock word has to match exactly: "NONE" gives no line, just like a record without stock.
  it.each<[JsonObject, string | null]>([
    [{ stock: 'none' }, 'Нет в наличии'],
    [{ stock: 'order' }, 'Под заказ'],
    [{}, null],
    [{ stock: 'NONE' }, null],
  ])('of %o is %s', (record, line) => {
    expect(stockLine(productOf(record))).toBe(line)
  })
})
