import { DatabaseSync } from '@photostructure/sqlite'
import { afterAll, describe, expect, it } from 'vitest'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'
import { productRecord } from './records'

const categories = [{ slug: 'laminate', name: 'Ламинат' }]
const anything = { category: '', q: '', tone: '', brand: '', color: '', type: '', min: null, max: null }
const stores: ReturnType<typeof temporaryCatalog>[] = []
afterAll(() => stores.forEach((store) => store.remove()))

function stockMembers(path: string) {
  const catalog = openCatalog(path)
  try {
    const records = catalog.page(anything, 'name', 1).products.map((row) => productRecord(row, 'https://s'))
    const record = (id: number) => productRecord(catalog.details(id)!.row, 'https://s')
    return {
      page: records.map((r) => r.stock ?? null),
      details: record(2).stock,
      onShelf: Object.keys(record(1)).includes('stock'),
    }
  } finally {
    catalog.close()
  }
}

describe('the stock member of a record', () => {
  const products = [
    product({ id: 1, name: 'А на полке' }),
    product({ id: 2, name: 'Б распродан', stock: 'none' }),
    product({ id: 3, name: 'В под заказ', stock: 'order' }),
  ]

  it('is there only for a product off the shelf, in pages and details alike', () => {
    const store = temporaryCatalog({ categories, products })
    stores.push(store)
    const members = stockMembers(store.path)
    expect(members).toEqual({ page: [null, 'none', 'order'], details: 'none', onShelf: false })
  })

  it('is never there in a catalogue written before products had a stock', () => {
    const store = temporaryCatalog({ categories, products })
    stores.push(store)
    const db = new DatabaseSync(store.path)
    db.exec('ALTER TABLE product DROP COLUMN stock')
    db.close()
    expect(stockMembers(store.path)).toEqual({ page: [null, null, null], details: undefined, onShelf: false })
  })
})
