import { describe, expect, it } from 'vitest'
import { productRecord } from './records'

const row = (image: string) => ({
  ...{ id: 1, name: 'Ламинат', brand: '', sku: 'TV-1', price: 990, step: 1, unit: 'm2' },
  ...{ image, type: '', color: '', tone: '' },
})
const origin = 'https://shop.example'

describe('productRecord', () => {
  it.each([
    [
      'a hashed picture: its card sizes, in width order',
      'tv-1.0123456789ab.webp',
      [200, 400, 600].map((width) => ({
        url: `${origin}/images/tv-1.0123456789ab.w${width}.webp`,
        width,
      })),
    ],
    ['a picture named before names held hashes: none', 'tv-1.webp', undefined],
    ['no picture: none', '', undefined],
  ])('offers with %s', (_case, image, sizes) => {
    const record = productRecord(row(image), origin)
    expect(record.image).toBe(image ? `${origin}/images/${image}` : '')
    expect((record as Record<string, unknown>).imageSizes).toEqual(sizes)
  })

  it('encodes a name the way "image" does', () => {
    const record = productRecord(row('дуб 1.0123456789ab.webp'), origin) as Record<string, unknown>
    expect((record.imageSizes as { url: string }[])[0]?.url).toBe(
      `${origin}/images/${encodeURIComponent('дуб 1.0123456789ab.w200.webp')}`,
    )
  })
})
