import { describe, expect, it } from 'vitest'
import type { JsonObject } from '../../format/json'
import { productName } from '../../format/objects'
import { brandLine, packLine, pictureUrl, priceLine, skuLine } from './productLines'

describe('product lines', () => {
  it.each<{ record: JsonObject; brand: string; name: string; sku: string }>([
    { record: { brand: 'Квик', name: 'Дуб', sku: 'A-1' }, brand: 'Квик', name: 'Дуб', sku: 'Артикул: A-1' },
    { record: {}, brand: '', name: 'null', sku: 'Артикул: ' },
    { record: { brand: null, name: null, sku: null }, brand: '', name: 'null', sku: 'Артикул: ' },
    { record: { brand: 7n, name: 1.5, sku: 42n }, brand: '7', name: '1.5', sku: 'Артикул: 42' },
  ])('brand $brand, name $name, "$sku"', ({ record, brand, name, sku }) => {
    expect([brandLine(record), productName(record), skuLine(record)]).toEqual([brand, name, sku])
  })

  it.each<{ record: JsonObject; line: string }>([
    { record: { price: 1500.5, unit: 'm2' }, line: '1 500,50 ₽ / м²' },
    { record: { price: 1290n, unit: 'pack' }, line: '1 290 ₽ / уп.' },
    { record: { unit: 'm' }, line: 'По запросу / пог. м' },
    { record: { price: null, unit: 'zz' }, line: 'По запросу / шт.' },
    { record: { price: 0n }, line: 'По запросу / шт.' },
    { record: { price: '1500', unit: 'm2' }, line: 'По запросу / м²' },
  ])('price line $line', ({ record, line }) => {
    expect(priceLine(record)).toBe(line)
  })

  it.each<{ record: JsonObject; line: string | null }>([
    { record: { price: 889.9, step: 2.397, unit: 'm2' }, line: '2 133,09 ₽ за упаковку (2,397 м²)' },
    { record: { price: 1290n, step: 2n, unit: 'm2' }, line: '2 580 ₽ за упаковку (2 м²)' },
    { record: { price: 1000n, step: 0.5, unit: 'm2' }, line: '500 ₽ за упаковку (0,5 м²)' },
    { record: { price: 0.125, step: 1.5, unit: 'm2' }, line: '0,19 ₽ за упаковку (1,5 м²)' },
    { record: { price: 889.9, step: 1n, unit: 'm2' }, line: null },
    { record: { price: 889.9, step: 1.0, unit: 'm2' }, line: null },
    { record: { price: 889.9, unit: 'm2' }, line: null },
    { record: { price: null, step: 2.397, unit: 'm2' }, line: null },
    { record: { price: 0n, step: 2.397, unit: 'm2' }, line: null },
    { record: { price: 914.75, step: 0.5, unit: 'm' }, line: null },
    { record: { price: 350n, step: 3n, unit: 'pcs' }, line: null },
  ])('pack line $line', ({ record, line }) => {
    expect(packLine(record)).toBe(line)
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
    expect(pictureUrl(image === undefined ? {} : { image })).toBe(url)
  })
})
