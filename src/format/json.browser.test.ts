/*
 * Holds `decode` against a second reader built on lossless-json, over chosen texts, broken ones
 * and generated ones. The two must agree on values, on bigint versus number and on member order,
 * and must refuse the same listed broken texts. One large text checks that long strings arrive
 * whole.
 */
import fc from 'fast-check'
import { isInteger, parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { decode } from './json'

/** The portable reader, as Node without the platform's number texts reads. */
function portable(text: string): unknown {
  // By default the library wraps numbers in its own class and throws on a repeated key whose
  // values differ. These options give bigints for integer texts, doubles for the rest, and the
  // last value of a repeated key: "1500.0" becomes 1500 and "2" becomes 2n.
  return parse(text, null, {
    parseNumber: (number) => (isInteger(number) ? BigInt(number) : Number(number)),
    onDuplicateKey: ({ newValue }) => newValue,
  })
}

// The browser reads with the platform's reader; it must read every text as the portable one does.
describe('decode in the browser', () => {
  it.each([
    ['{"id":9007199254740993,"price":1500.0,"step":2,"t":-0,"r":-0.0,"e":1e400,"f":2E-3}'],
    ['{"b":1,"a":2,"b":3}'],
    ['{"__proto__":{"x":1},"y":[]}'],
    ['{"2":"a","1":"b","z":"c"}'],
    ['["\\u0416\\ud83d\\ude00\\"\\\\\\/\\b\\f\\n\\r\\t", "\\udc00"]'],
    [' [ 1 , { } , [ ] , null , true , false ] '],
  ])('reads %s as the portable reader does', (text) => {
    const read = decode(text)
    expect(read).toStrictEqual(portable(text))
    // Strict equality ignores member order, so the key lists are compared separately as texts.
    expect(JSON.stringify(Object.keys(read as object))).toBe(
      JSON.stringify(Object.keys(portable(text) as object)),
    )
  })

  it.each(['{', '[1,]', '{"a":1,}', '01', '"\\x"', '"\t"', 'NaN', ''])(
    'refuses %j as the portable reader does',
    (text) => {
      // Checking the reference reader first proves that the text really is one it refuses.
      expect(() => portable(text)).toThrow()
      expect(() => decode(text)).toThrow()
    },
  )

  it('agrees with the portable reader on any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(decode(text)).toStrictEqual(portable(text))
      }),
    )
  })

  it('reads twenty 200,000-letter names whole', () => {
    const name = 'Ж'.repeat(200_000)
    const text = JSON.stringify({ products: Array.from({ length: 20 }, (_, id) => ({ id, name })) })
    const read = decode(text) as { products: { id: bigint; name: string }[] }
    expect(read.products.map((p) => [p.id, p.name.length])).toEqual(
      Array.from({ length: 20 }, (_, i) => [BigInt(i), 200_000]),
    )
  })
})
