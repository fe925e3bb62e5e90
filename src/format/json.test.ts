/*
 * Checks that JSON can be read, changed into text and read again without losing integer size, the
 * difference between integers and reals, or member order. Integers are bigints and reals are
 * numbers, and the writer relies on that split to choose the form. Further groups cover the
 * nesting bound, the text form of single values used for product keys, and the cutting of deep
 * records.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  bounded,
  decode,
  encode,
  MAX_NESTING,
  productKey,
  textOf,
  type JsonObject,
  type JsonValue,
} from './json'

describe('decode and encode', () => {
  // A number with a whole value is written with ".0" and a bigint without it, so 1500.0 and 2 each
  // return in their own form. Negative zero keeps its sign too.
  it.each([
    ['{"id":9007199254740993,"price":1500.5,"step":2}'],
    ['{"price":1500.0,"b":true,"n":null,"l":[1,"x",{"z":-0.25}]}'],
    ['{"name":"Дуб \\"Натур\\"","z":1,"a":2}'],
    ['[]'],
    ['[-0.0,0.0,0]'],
  ])('writes %s back as it came', (text) => {
    expect(encode(decode(text))).toBe(text)
  })

  it('keeps integers of any size exact and apart from reals', () => {
    const record = decode('{"id":9007199254740993,"price":1500.0,"step":2}') as JsonObject
    // This is 2^53 + 1, which a double cannot hold; read as a number it would turn into
    // 9007199254740992.
    expect(record.id).toBe(9007199254740993n)
    expect(record.price).toBe(1500)
    expect(typeof record.price).toBe('number')
    expect(record.step).toBe(2n)
  })

  // JSON has no word for infinity, so the writer needs a numeric text that overflows on reading.
  // Only its reading back is fixed here, not its spelling.
  it('writes reals too large for a double as a text that reads back to the same infinity', () => {
    const record = decode('{"price":1e400,"step":-1e400}') as JsonObject
    expect(record).toEqual({ price: Infinity, step: -Infinity })
    expect(decode(encode(record))).toEqual(record)
  })

  /** The deepest nesting of `open`…`close` around a number that the reader accepts here. */
  function deepestRead(open: string, close: string): string {
    const nested = (depth: number) => `${open.repeat(depth)}1${close.repeat(depth)}`
    const reads = (depth: number) => {
      try {
        decode(nested(depth))
        return true
      } catch {
        return false
      }
    }
    // `low` is a depth that reads and `high` one that may not. Doubling finds the first refused
    // `high`, then halving closes the gap until the two are neighbours. With a limit of 5, the
    // doubling stops at 4 and 8, then 6 is refused and 5 is read. Depth 1 is taken as readable
    // without a try, and the doubling ends only because the reader refuses some depth.
    let [low, high] = [1, 2]
    while (reads(high)) [low, high] = [high, high * 2]
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2)
      if (reads(middle)) low = middle
      else high = middle
    }
    return nested(low)
  }

  it.each([
    ['objects', '{"a":', '}'],
    ['lists', '[', ']'],
    ['objects in lists', '[{"a":[1],"b":', '}]'],
  ])('writes back %s nested as deep as the reader accepts', (_what, open, close) => {
    const text = deepestRead(open, close)
    const saved = encode(decode(text))
    expect(saved).toBe(text)
    expect(encode(decode(saved))).toBe(text)
  })

  // The last row holds far more brackets than the bound, but all inside a string. Its escaped
  // quote must not be taken for the end of that string.
  it.each([
    ['accepts exactly the bound', `${'['.repeat(MAX_NESTING)}1${']'.repeat(MAX_NESTING)}`, true],
    ['refuses one level more', `${'['.repeat(MAX_NESTING + 1)}1${']'.repeat(MAX_NESTING + 1)}`, false],
    ['counts no brackets inside texts', `{"a":"${'[{'.repeat(MAX_NESTING)}\\"]"}`, true],
  ])('%s of nesting, wherever the caller stands', (_what, text, reads) => {
    if (reads) expect(() => decode(text)).not.toThrow()
    else expect(() => decode(text)).toThrow(RangeError)
  })

  it('keeps member order', () => {
    expect(Object.keys(decode('{"z":1,"a":2,"m":3}') as JsonObject)).toEqual(['z', 'a', 'm'])
  })

  // Assigning again to an existing member keeps its position, so "a" stays first although its
  // value 3 comes last in the text.
  it('takes a repeated key like other readers: the last value, at the place of the first', () => {
    const record = decode('{"a":1,"b":{"c":1,"c":2},"a":3}') as JsonObject
    expect(encode(record)).toBe('{"a":3,"b":{"c":2}}')
  })

  it.each(['', '{', '{"a":}', 'nul', '{"a":1}x', "{'a':1}"])('throws on invalid JSON %j', (text) => {
    expect(() => decode(text)).toThrow()
  })

  // The name must become an own member. A plain assignment would set the object's prototype
  // instead, and the member would be missing when the record is written.
  it('does not let "__proto__" change the record', () => {
    const record = decode('{"__proto__":{"polluted":true}}') as JsonObject
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(encode(record)).toBe('{"__proto__":{"polluted":true}}')
  })
})

/** Member names of every object, depth first: what a reader that reorders members would change. */
function memberNames(value: JsonValue): string[] {
  if (Array.isArray(value)) return value.flatMap(memberNames)
  if (value === null || typeof value !== 'object') return []
  // A name comes before the names inside its value: `{"a":{"b":1},"c":2}` gives a, b, c.
  return Object.entries(value).flatMap(([key, item]) => [key, ...memberNames(item)])
}

// A JS object puts members named by array indices first, whatever their order in the text.
const memberName = fc.string({ unit: 'binary' }).filter((key) => !/^(?:0|[1-9]\d*)$/.test(key))

/**
 * NaN is left out because no JSON number reads back as it, while infinities stay in. Names that
 * look like array indices are filtered out, since their order could not survive in an object; "01"
 * is no index and may occur.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
    fc.double({ noNaN: true }),
    fc.array(tie('value')),
    fc.dictionary(memberName, tie('value'), { noNullPrototype: true }),
  ),
})).value

describe('decode and encode of any value', () => {
  it('read back what was written: the same value, number kinds and member order', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = encode(value)
        const read = decode(text)
        expect(read).toEqual(value)
        // `toEqual` passes whatever the member order, so the order needs this check of its own.
        expect(memberNames(read)).toEqual(memberNames(value))
        expect(encode(read)).toBe(text)
      }),
    )
  })
})

describe('textOf', () => {
  // The bigint 12 and the number 1500 show the split: a real always carries a point, even in
  // exponent form, where 1e21 reads "1.0e+21".
  it.each<[JsonValue | undefined, string]>([
    ['Ламинат', 'Ламинат'],
    [12n, '12'],
    [9007199254740993n, '9007199254740993'],
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [1e21, '1.0e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%s reads %s', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  // The kind of the id is part of the key: 7n and 7 give different keys, so they would not find
  // each other in a lookup. All records without an id share the key "null".
  it('gives the product key of a record, "null" without an id', () => {
    expect(productKey({ id: 7n })).toBe('7')
    expect(productKey({ id: 7 })).toBe('7.0')
    expect(productKey({ name: 'x' })).toBe('null')
  })
})

describe('bounded', () => {
  // Each object or list uses up one level and scalars use none. In the third row the record, the
  // list and the inner object take the three levels, so the list in "b" becomes null.
  it.each([
    ['a scalar', '"Дуб"', 1, '"Дуб"'],
    ['a record within the bound', '{"id":1,"a":[{"b":[]}]}', 4, '{"id":1,"a":[{"b":[]}]}'],
    ['a record one level too deep', '{"id":1,"a":[{"b":[]}]}', 3, '{"id":1,"a":[{"b":null}]}'],
    ['lists and objects alike', '{"a":[[1,[2]],{"c":{}}],"z":2}', 2, '{"a":[null,null],"z":2}'],
    ['a record at no level', '{"id":1}', 0, 'null'],
  ])('cuts %s to its levels', (_what, text, levels, expected) => {
    expect(encode(bounded(decode(text), levels))).toBe(expected)
  })

  // Callers may compare identity to learn whether anything was cut. With two levels, the object
  // inside "a" is the third and is cut in a copy, while the untouched "c" is shared with the
  // source, so changing it in one changes both.
  it('gives back the very value when nothing is cut, a copy otherwise', () => {
    const within = decode('{"a":[{"b":1}]}')
    expect(bounded(within, 3)).toBe(within)
    const deeper = decode('{"a":[{"b":1}],"c":[]}')
    const cut = bounded(deeper, 2)
    expect(cut).not.toBe(deeper)
    expect(encode(deeper)).toBe('{"a":[{"b":1}],"c":[]}')
    expect((cut as JsonObject).c).toBe((deeper as JsonObject).c)
  })
})
