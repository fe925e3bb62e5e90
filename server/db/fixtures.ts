import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CatalogData, ProductData } from './catalog'
import { writeCatalog } from './schema'

/** A product record for tests; only what a test cares about needs saying. */
export function product(fields: Partial<ProductData> & { id: number }): ProductData {
  return {
    category: 'laminate',
    name: `Товар ${fields.id}`,
    brand: 'Велмора',
    sku: `SKU-${fields.id}`,
    type: 'Ламинат 32 класса',
    color: 'Белый',
    tone: 'white',
    price: 1000,
    step: 1,
    unit: 'm2',
    image: `${fields.id}.webp`,
    added: '2024-01-01',
    description: '',
    attributes: [],
    ...fields,
  }
}

/** A catalogue database in a new temporary folder, with `remove` to clean it up. */
export function temporaryCatalog(data: Partial<CatalogData>) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-'))
  const path = join(dir, 'catalog.sqlite')
  writeCatalog(path, {
    categories: [],
    products: [],
    contacts: { phone: '+7 (400) 000-00-00', email: 'shop@tarvelo.example' },
    ...data,
  })
  return { dir, path, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
