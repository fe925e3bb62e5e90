/*
 * Decodes small JSON texts and checks the product read from them, mainly what each missing,
 * mistyped or unusable member turns into. A bad member falls back to its own default and does not
 * make the whole record fail. The hints taken from a record are checked the same way.
 */
import { describe, expect, it } from 'vitest'
import { decode, type JsonObject } from '../format/json'
import { productOf, recordHints } from './product'

const read = (text: string) => productOf(decode(text) as JsonObject)

describe('productOf', () => {
  // Amounts are whole units with a decimal scale: 1499.5 is 14995 with scale 1, and 1999.50 loses
  // its last zero to become 19995 with scale 1. A step of zero differs from an unreadable one:
  // zero gives null and counts as stated, text gives one and does not.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a whole record',
      '{"id":7,"name":"Дуб","brand":"Квик","sku":"A-1","price":1499.5,"step":2.131,"unit":"m2","image":"https://i/a.jpg","stock":"order"}',
      {
        key: '7',
        name: 'Дуб',
        brand: 'Квик',
        sku: 'A-1',
        price: { units: 14995n, scale: 1 },
        step: { units: 2131n, scale: 3 },
        stepStated: true,
        unit: 'm2',
        image: 'https://i/a.jpg',
        stock: 'order',
        packPrice: null,
      },
    ],
    [
      'an empty record',
      '{}',
      { key: 'null', name: 'null', brand: '', sku: '', price: null, step: { units: 1n, scale: 0 } },
    ],
    ['a price at the decimal it was written in', '{"price":1.005}', { price: { units: 1005n, scale: 3 } }],
    ['an id past 2^53 exactly', '{"id":9007199254740993}', { key: '9007199254740993' }],
    ['a price of zero as none', '{"price":0}', { price: null }],
    ['a negative price as none', '{"price":-5}', { price: null }],
    ['a price in text as none', '{"price":"1500"}', { price: null }],
    ['a step of zero as measuring nothing', '{"step":0}', { step: null, stepStated: true }],
    [
      'a step in text as one, not stated',
      '{"step":"два"}',
      { step: { units: 1n, scale: 0 }, stepStated: false },
    ],
    ['a unit that is no text as none', '{"unit":2}', { unit: '' }],
    ['a plain http picture as none', '{"image":"http://i/a.jpg"}', { image: null }],
    ['"none" as out of stock', '{"stock":"none"}', { stock: 'none' }],
    ['an unknown stock as on the shelf', '{"stock":"soon"}', { stock: null }],
    ['a stock of the wrong kind as on the shelf', '{"stock":false}', { stock: null }],
    ['a pack price', '{"packPrice":1999.50}', { packPrice: { units: 19995n, scale: 1 } }],
    ['a pack price in text as none', '{"packPrice":"1999"}', { packPrice: null }],
    ['a pack price of zero as none', '{"packPrice":0}', { packPrice: null }],
  ])('reads %s', (_what, text, expected) => {
    // Compares only the members a row lists, so each row can name just what it is about.
    expect(read(text)).toMatchObject(expected)
  })

  it('keeps the record as it came, for the saved document and the order', () => {
    const record = decode('{"id":1,"price":1.50,"x":{"y":[1,2]},"_qty":3}') as JsonObject
    // `toBe` asks for the very same object, so a copy with equal members would fail; members the
    // product does not read, such as "x", thus stay with it.
    expect(productOf(record).record).toBe(record)
  })
})

describe('recordHints', () => {
  // The article number comes before the name, and a value that is not text gives no hint.
  it.each<[string, string[]]>([
    ['{"sku":"TV-5","name":"Дуб"}', ['TV-5', 'Дуб']],
    ['{"sku":5,"name":null}', []],
    ['{}', []],
  ])('of %s are %j', (text, hints) => {
    expect(recordHints(decode(text) as JsonObject)).toEqual(hints)
  })
})
