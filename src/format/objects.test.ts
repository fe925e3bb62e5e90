/*
 * Covers how loosely typed answer data is narrowed to objects. A list is filtered leniently,
 * dropping whatever is not an object, whereas a single member of the wrong kind throws; null and
 * missing count as empty in both.
 */
import { describe, expect, it } from 'vitest'
import { decode, type JsonObject, type JsonValue } from './json'
import { objectMember, objects } from './objects'

describe('objects', () => {
  it.each<[JsonValue | undefined, JsonObject[]]>([
    [undefined, []],
    [null, []],
    [{ a: 1n }, []],
    ['text', []],
    [[{ a: 1n }, null, 'x', 2n, [{ b: 1n }]], [{ a: 1n }]],
  ])('case %#', (value, list) => {
    expect(objects(value)).toEqual(list)
  })

  it('copies the records, so changing one leaves the answer as it was', () => {
    const answer = decode('{"products":[{"id":1,"tags":["a"]}]}') as JsonObject
    const [record] = objects(answer.products)
    // Replacing a member touches the copy alone, but the copy is shallow: the nested `tags` list
    // is still the same instance, so changing it in place would show in the answer.
    record!.id = 2n
    expect((answer.products as JsonObject[])[0]!.id).toBe(1n)
    expect(record!.tags).toBe((answer.products as JsonObject[])[0]!.tags)
  })
})

describe('objectMember', () => {
  it.each<[JsonObject, JsonObject | 'fails']>([
    [{}, {}],
    [{ m: null }, {}],
    [{ m: { a: 1n } }, { a: 1n }],
    [{ m: [] }, 'fails'],
    [{ m: 'text' }, 'fails'],
    [{ m: 0n }, 'fails'],
  ])('member %# of an answer', (record, expected) => {
    // The word 'fails' marks rows that must throw; zero is among them, so falsy values are not
    // taken for missing.
    if (expected === 'fails') expect(() => objectMember(record, 'm')).toThrow('"m" is not an object')
    else expect(objectMember(record, 'm')).toEqual(expected)
  })
})
