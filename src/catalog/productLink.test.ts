/*
 * Checks both directions of a product link: writing a product's key and article into an address,
 * and reading them back as a key with search hints. Only a missing key makes an address no product
 * link; an unreadable record or an empty article merely yields fewer hints.
 */
import { describe, expect, it } from 'vitest'
import { product } from '../../test/records'
import { linkedProduct, plainAddress, productLink } from './productLink'

/** An earlier link's record with this article, nested `depth` levels deep counting itself. */
function nested(depth: number, sku: string): string {
  // The object is the first level, so the brackets add `depth - 1`: a depth of 3 gives `[[]]`
  // inside the object.
  return `{"sku":"${sku}","x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`
}

describe('productLink', () => {
  // The whole query and the fragment are replaced, so an older `product=3`, `x=1` and `#top` do
  // not survive into the new link.
  it.each([
    ['https://shop.tarvelo.example/', 'https://shop.tarvelo.example/?product=12&sku=TV-12'],
    [
      'https://shop.tarvelo.example/app/index.html?product=3&x=1#top',
      'https://shop.tarvelo.example/app/index.html?product=12&sku=TV-12',
    ],
    ['http://localhost:4173/', 'http://localhost:4173/?product=12&sku=TV-12'],
  ])('on %s keeps the path and names the product by key and article only', (address, link) => {
    expect(productLink(address, product({ id: 12n, sku: 'TV-12' }))).toBe(link)
  })

  // `URLSearchParams` does the escaping: "A&B =1" becomes `A%26B+%3D1`, so the ampersand cannot
  // start another parameter.
  it.each([
    ['no article', product({ id: 7n, sku: undefined }), 'https://s.example/?product=7'],
    ['a numeric article', product({ id: 7n, sku: 1234n }), 'https://s.example/?product=7&sku=1234'],
    [
      'an article that needs escaping',
      product({ id: 7n, sku: 'A&B =1' }),
      'https://s.example/?product=7&sku=A%26B+%3D1',
    ],
  ])('with %s', (_what, linked, link) => {
    expect(productLink('https://s.example/', linked)).toBe(link)
  })

  it('reads back what it wrote, the key exact past 2^53', () => {
    // The id is 2^53 + 1, which a plain number would round to 9007199254740992. The name and price
    // are set to show that neither travels in the link.
    const linked = product({ id: 9007199254740993n, sku: 'ДУБ-01', name: 'Дуб & ясень', price: 1n })
    expect(linkedProduct(productLink('https://shop.tarvelo.example/', linked))).toEqual({
      key: '9007199254740993',
      hints: ['ДУБ-01'],
    })
  })

  // The key comes from the `product` parameter alone, even when the record has another id. `sku=+`
  // decodes to a space, is trimmed to nothing and dropped, and an article repeated by the record
  // is kept once. At 1001 levels `decode` throws, which costs the hints but not the key.
  it.each([
    ['no product parameter', 'https://s.example/?q=1', null],
    ['a key alone', 'https://s.example/?product=5', { key: '5', hints: [] }],
    ['an empty article', 'https://s.example/?product=5&sku=+', { key: '5', hints: [] }],
    // Links of the earlier form: the record is read for its article and name, nothing else.
    [
      'an earlier record',
      `https://s.example/?product=5&record=${encodeURIComponent('{"id":5,"name":"Дуб","sku":"TV-5","price":1,"image":"https://evil.example/p.png"}')}`,
      { key: '5', hints: ['TV-5', 'Дуб'] },
    ],
    [
      'an earlier record of another id',
      `https://s.example/?product=5&record=${encodeURIComponent('{"id":6,"name":"Дуб"}')}`,
      { key: '5', hints: ['Дуб'] },
    ],
    ['a record that is no JSON', 'https://s.example/?product=5&record=%7B', { key: '5', hints: [] }],
    ['a record that is no object', 'https://s.example/?product=5&record=%5B%5D', { key: '5', hints: [] }],
    [
      'a record without texts',
      `https://s.example/?product=5&record=${encodeURIComponent('{"sku":5,"name":null}')}`,
      { key: '5', hints: [] },
    ],
    [
      'an article and a record naming it too',
      `https://s.example/?product=5&sku=TV-5&record=${encodeURIComponent('{"sku":"TV-5"}')}`,
      { key: '5', hints: ['TV-5'] },
    ],
    [
      'a record nested 999 deep',
      `https://s.example/?product=5&record=${encodeURIComponent(nested(999, 'TV-5'))}`,
      { key: '5', hints: ['TV-5'] },
    ],
    [
      'a record nested past the reader',
      `https://s.example/?product=5&record=${encodeURIComponent(nested(1001, 'TV-5'))}`,
      { key: '5', hints: [] },
    ],
  ])('reads %s', (_what, address, expected) => {
    expect(linkedProduct(address)).toEqual(expected)
  })

  it('cuts a hint to a search the server takes', () => {
    // 5000 letters are cut to the first 200, and the shortened text still serves as a hint.
    const linked = linkedProduct(`https://s.example/?product=5&sku=${'я'.repeat(5000)}`)
    expect(linked?.hints).toEqual(['я'.repeat(200)])
  })

  it('gives the address without the link', () => {
    // The path stays, while the query and the fragment both go.
    expect(plainAddress('https://s.example/app/?product=5&record=x#y')).toBe('https://s.example/app/')
  })
})
