import { describe, expect, it } from 'vitest'
import { formComponent, formEncode } from './formEncode'

describe('formComponent', () => {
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
    expect(formEncode(params)).toBe('q=%D0%B4%D1%83%D0%B1+8+%D0%BC%D0%BC&brand&sort=price-asc&page=1')
  })

  it('encodes keys like values', () => {
    expect(formEncode(new Map([['a b~', 'x*']]))).toBe('a+b~=x%2A')
  })

  it('gives the empty text for no parameters', () => {
    expect(formEncode(new Map())).toBe('')
  })
})
