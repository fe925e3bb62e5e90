/*
 * Checks how a product row becomes the record the app reads. The first suite writes a temporary
 * catalogue, opens it, and passes the rows of a page and of the details through productRecord,
 * following one optional member at a time. The second feeds productRecord a hand-built row to
 * check picture addresses. Each catalogue joins a shared list, which is emptied from disk after
 * the last test.
 */
import { DatabaseSync } from '@photostructure/sqlite'
import { afterAll, describe, expect, it } from 'vitest'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'
import { productRecord } from './records'

const categories = [{ slug: 'laminate', name: 'Ламинат' }]
/**
 * The price bounds are null, not 0: the page query adds a price condition for every other value,
 * and that would drop products without a price.
 */
const anything = { category: '', q: '', tone: '', brand: '', color: '', type: '', min: null, max: null }
const stores: ReturnType<typeof temporaryCatalog>[] = []
afterAll(() => stores.forEach((store) => store.remove()))

/** The member of each record, in pages and details alike, and whether the first product's record has it at all. */
function membersOf(path: string, name: string) {
  const catalog = openCatalog(path)
  try {
    const records = catalog.page(anything, 'name', 1).products.map((row) => productRecord(row, 'https://s'))
    const record = (id: number): Record<string, unknown> =>
      productRecord(catalog.details(id)!.row, 'https://s')
    // A missing member becomes null in the page list, so its positions still match the products.
    // Object.keys tells an absent member from one present but undefined, which toEqual would treat
    // alike.
    return {
      page: records.map((r: Record<string, unknown>) => r[name] ?? null),
      details: record(2)[name],
      onShelf: Object.keys(record(1)).includes(name),
    }
  } finally {
    catalog.close()
  }
}

describe.each([
  ['stock', 'stock', 'none', 'order'],
  ['packPrice', 'pack_price', 1999, 4321.5],
] as const)('the %s member of a record', (name, column, second, third) => {
  // The names start with А, Б and В in step with the ids, so the page by name is expected to give
  // 1, 2, 3.
  const products = [
    product({ id: 1, name: 'А на полке' }),
    product({ id: 2, name: 'Б распродан', stock: 'none', packPrice: 1999 }),
    product({ id: 3, name: 'В под заказ', stock: 'order', packPrice: 4321.5 }),
  ]

  it('is there only for a product that has one, in pages and details alike', () => {
    const store = temporaryCatalog({ categories, products })
    stores.push(store)
    expect(membersOf(store.path, name)).toEqual({
      page: [null, second, third],
      details: second,
      onShelf: false,
    })
  })

  it('is never there in a catalogue written before products had it', () => {
    const store = temporaryCatalog({ categories, products })
    stores.push(store)
    const db = new DatabaseSync(store.path)
    // With the column gone, the page query selects NULL under its name, and productRecord leaves
    // the member out.
    db.exec(`ALTER TABLE product DROP COLUMN ${column}`)
    db.close()
    expect(membersOf(store.path, name)).toEqual({
      page: [null, null, null],
      details: undefined,
      onShelf: false,
    })
  })
})

const row = (image: string) => ({
  ...{ id: 1, name: 'Ламинат', brand: '', sku: 'TV-1', price: 990, step: 1, unit: 'm2' },
  ...{ image, type: '', color: '', tone: '', stock: null, pack_price: null },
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
    // The width goes into the name before encoding, so the space and the Cyrillic letters are
    // escaped in the sized name too.
    expect((record.imageSizes as { url: string }[])[0]?.url).toBe(
      `${origin}/images/${encodeURIComponent('дуб 1.0123456789ab.w200.webp')}`,
    )
  })
})
