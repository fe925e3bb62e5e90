/*
 * Checks the form encoding first on fixed examples, then on generated text. The examples pin the
 * exact output for single components and whole queries. The generated cases need no expected
 * strings: one decodes the result with `URLSearchParams` and compares it with the input, the other
 * checks which characters may appear at all.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formComponent, formEncode } from './formEncode'

describe('formComponent', () => {
  // Escapes are written per UTF-8 byte, not per character: "м²" takes four and the emoji, a single
  // character, also takes four.
  it.each([
    ['AZaz09', 'AZaz09'],
    ['-._~', '-._~'],
    ['a b', 'a+b'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['+&=%/?#', '%2B%26%3D%25%2F%3F%23'],
    ['ламинат дуб', '%D0%BB%D0%B0%D0%BC%D0%B8%D0%BD%D0%B0%D1%82+%D0%B4%D1%83%D0%B1'],
    ['м²', '%D0%BC%C2%B2'],
    ['\u00a0\t\n', '%C2%A0%09%0A'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j -> %s', (text, encoded) => {
    expect(formComponent(text)).toBe(encoded)
  })
})

describe('formEncode', () => {
  it('keeps the map order and writes an empty value as the key alone', () => {
    const params = new Map([
      ['q', 'дуб 8 мм'],
      ['brand', ''],
      ['sort', 'price-asc'],
      ['page', '1'],
    ])
    // The empty brand stands between two "&" with no "=" after it.
    expect(formEncode(params)).toBe('q=%D0%B4%D1%83%D0%B1+8+%D0%BC%D0%BC&brand&sort=price-asc&page=1')
  })

  it('encodes keys like values', () => {
    expect(formEncode(new Map([['a b~', 'x*']]))).toBe('a+b~=x%2A')
  })

  it('gives the empty text for no parameters', () => {
    expect(formEncode(new Map())).toBe('')
  })
})

describe('formEncode against the platform decoder', () => {
  // Characters with a meaning in a query string come often; lone surrogates have no UTF-8 form.
  const text = fc.string({
    unit: fc.oneof(
      fc.constantFrom(' ', '+', '%', '&', '=', '#', '?', '*', '~', '\u00a0'),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
    ),
  })
  // An empty key with an empty value is written as nothing at all; no caller sends one.
  const entry = fc.tuple(text, text).filter(([key, value]) => key !== '' || value !== '')
  // Keys are unique, so no entry overwrites another when the map is built.
  const params = fc.uniqueArray(entry, { selector: ([key]) => key }).map((entries) => new Map(entries))

  it('reads back as the same parameters in the same order', () => {
    fc.assert(
      fc.property(params, (map) => {
        // The decoder reads a key without "=" as having an empty value, so the short form survives
        // the round trip.
        expect([...new URLSearchParams(formEncode(map))]).toEqual([...map])
      }),
    )
  })

  it('writes only kept characters, "+" for a space and upper-case escapes', () => {
    fc.assert(
      fc.property(text, (value) => {
        const encoded = formComponent(value)
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/)
        // A typed "+" is escaped as %2B, so each "+" in the output stands for one space: "a b"
        // splits into two parts on both sides.
        expect(encoded.split('+')).toHaveLength(value.split(' ').length)
      }),
    )
  })
})
