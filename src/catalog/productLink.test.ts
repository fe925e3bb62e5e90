import { describe, expect, it } from 'vitest'
import { productRecord } from '../../test/records'
import { linkedProduct, plainAddress, productLink } from './productLink'

describe('productLink', () => {
  it.each([
    ['https://shop.tarvelo.example/', 'https://shop.tarvelo.example/?product='],
    ['https://shop.tarvelo.example/app/index.html?product=3&x=1#top', 'https://shop.tarvelo.example/app/index.html?product='],
    ['http://localhost:4173/', 'http://localhost:4173/?product='],
  ])('on %s keeps the path and replaces the query', (address, start) => {
    expect(productLink(address, productRecord({ id: 12n }))).toMatch(new RegExp(`^${start.replace(/[?.]/g, '\\$&')}12&record=`))
  })

  it('carries the record the sheet shows, numbers of their kind, nothing the sheet does not read', () => {
    const record = productRecord({ id: 9007199254740993n, name: 'Дуб & ясень = 100 %', price: 1500.0, step: 2.131, tone: 'brown', image: undefined })
    const linked = linkedProduct(productLink('https://shop.tarvelo.example/', record))
    const carried = { ...record }
    delete carried.tone
    expect(linked).toEqual({ key: '9007199254740993', record: carried })
    expect(typeof linked?.record?.price).toBe('number')
  })

  it.each([
    ['no product parameter', 'https://s.example/?q=1', null],
    ['no record', 'https://s.example/?product=5', { key: '5', record: null }],
    ['a record that is no JSON', 'https://s.example/?product=5&record=%7B', { key: '5', record: null }],
    ['a record that is no object', 'https://s.example/?product=5&record=%5B%5D', { key: '5', record: null }],
    ['a record of another product', 'https://s.example/?product=5&record=%7B%22id%22%3A6%7D', { key: '5', record: null }],
  ])('reads %s', (_what, address, expected) => {
    expect(linkedProduct(address)).toEqual(expected)
  })

  it('gives the address without the link', () => {
    expect(plainAddress('https://s.example/app/?product=5&record=x#y')).toBe('https://s.example/app/')
  })
})
