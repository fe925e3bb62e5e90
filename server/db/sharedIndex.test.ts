/*
 * Builds two catalogue files with different products and opens them with and without a ready match
 * index. The index object must be reused for the file it came from, and replaced for another file,
 * where the answers must equal those of a connection that was handed nothing.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { openCatalog } from './db'
import { product, temporaryCatalog } from './fixtures'
import { noFilters } from '../api/params'

// Two imports of the same shop: the second renamed into the path after the first's index was read.
const first = temporaryCatalog({
  products: Array.from({ length: 40 }, (_, n) => product({ id: n + 1, name: `Ламинат Дуб ${n}` })),
})
/**
 * Ids 100 to 129 overlap none of the first file's 1 to 40, and 30 products differ from 40, so
 * results taken from the wrong index show in the rows or the total.
 */
const second = temporaryCatalog({
  products: Array.from({ length: 30 }, (_, n) =>
    product({ id: n + 100, name: `${n % 2 ? 'Ламинат' : 'Паркет'} Дуб ${n}`, brand: 'Другой' }),
  ),
})
afterAll(() => {
  first.remove()
  second.remove()
})

describe('a match index handed to a connection', () => {
  const own = openCatalog(first.path)
  // A hook inside the describe runs before the file-level one, so this connection is closed before
  // its catalogue is removed.
  afterAll(() => own.close())

  it('is used by a connection to the file it was read from', () => {
    const shared = openCatalog(first.path, own.index)
    expect(shared.index).toBe(own.index)
    shared.close()
  })

  it('is not used by a connection to another import, which reads its own', () => {
    const other = openCatalog(second.path, own.index)
    const alone = openCatalog(second.path)
    try {
      expect(other.index).not.toBe(own.index)
      const page = other.page({ ...noFilters, q: 'ламинат дуб' }, 'name', 1)
      expect(page).toEqual(alone.page({ ...noFilters, q: 'ламинат дуб' }, 'name', 1))
      expect(page.total).toBe(30)
    } finally {
      other.close()
      alone.close()
    }
  })
})
