import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseSync } from '@photostructure/sqlite'
import { afterAll, describe, expect, it } from 'vitest'
import { toneOf } from '../../src/photo/tone'
import type { SortKey } from '../../src/contract/catalog'
import { noFilters, type PageFilters } from './params'
import { catalogSearch } from '../search/catalogSearch'
import { pageQuery } from './query'
import { writeCatalog } from '../db/schema'
import { generateCatalog } from '../seed/generate'
import { sortedPage } from './fixtures/sortedPage'

// 1,000 generated products, one in seven out of stock: a common token is one found in 16 of them
// or more, so the texts below mix stored sets with tokens the full-text index finds. Their ids
// follow one another from 10^12 on, as an import numbers offers without numbers of their own.
const dir = mkdtempSync(join(tmpdir(), 'tarvelo-indexed-'))
const path = join(dir, 'catalog.sqlite')
const { drafts, ...rest } = generateCatalog(1000, 20240607)
writeCatalog(path, {
  ...rest,
  products: drafts.map(({ look, ...fields }) => ({
    ...fields,
    id: 1_000_000_000_000 + fields.id,
    tone: toneOf(...look.rgb),
    available: fields.id % 7 !== 0,
  })),
})
const db = new DatabaseSync(path, { readOnly: true })
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const statements: string[] = []
/** The database with the statements prepared through it recorded. */
const recorded = new Proxy(db, {
  get(target, key) {
    const value = Reflect.get(target, key, target) as unknown
    if (key !== 'prepare') return typeof value === 'function' ? (value as () => unknown).bind(target) : value
    return (sql: string) => {
      const statement = target.prepare(sql)
      const run =
        (call: 'all' | 'get' | 'run') =>
        (...args: never[]) => {
          statements.push(sql)
          return (statement[call] as (...a: never[]) => unknown)(...args)
        }
      return { all: run('all'), get: run('get'), run: run('run') }
    }
  },
})
const indexed = pageQuery(recorded, catalogSearch(db))
/** The same file read as one written before the match index: the words matched into a table and queried. */
const queried = pageQuery(db, catalogSearch(db), null)

const sorts: SortKey[] = ['recent', 'price-asc', 'price-desc', 'name']
const sku = drafts[3]!.sku

const texts = [
  'дуб', // common, some found by name and some only in the description
  'ламината', // another form: a rare start and a common stem
  'ламинат 33 класса', // three common words, one of them a number
  'светлый дуб',
  'ламин', // the start of a common word
  'ламенат', // a typo, corrected
  'сучками', // found by no product's name
  sku, // an article
  'kfvbyfn', // typed in the other layout
  'бук вишня', // two words no product has both of
]
const scopes: [string, Partial<PageFilters>][] = [
  ['alone', {}],
  ['in a category', { category: 'laminate' }],
  ['of a tone', { tone: 'brown' }],
  ['of a brand and colour', { brand: 'Nordand', color: 'Коричневый' }],
  ['of a type', { type: 'Ламинат 32 класса' }],
  ['in a price range', { min: 500, max: 2000 }],
  ['from a price', { category: 'laminate', min: 1500 }],
]

describe('the pages of a text, from the match index', () => {
  const cases = texts.flatMap((q) =>
    scopes.flatMap(([scope, filters]) =>
      sorts.flatMap((sort) =>
        ([1, 3, 'last'] as const).map((n) => [q, scope, sort, n, { ...noFilters, ...filters, q }] as const),
      ),
    ),
  )
  // The last page holds the products out of stock, where the ranks by stock and by name meet.
  it.each(cases)('"%s" %s, sorted by %s, page %s, is what the queries give', (_q, _scope, sort, page, f) => {
    const n = page === 'last' ? Math.max(1, Math.ceil(queried(f, sort, 1).total / 20)) : page
    const fast = indexed(f, sort, n)
    expect(fast).toEqual(queried(f, sort, n))
    expect(fast.products.map((p) => p.id)).toEqual(sortedPage(db, f, sort, n))
  })

  it.each(texts)('"%s" given its counts and groups gives a later page as the queries do', (q) => {
    const f = { ...noFilters, q, brand: 'Nordand' }
    const first = queried({ ...noFilters, q }, 'recent', 1)
    const known = { groups: first.groups, total: undefined }
    expect(indexed(f, 'name', 2, known)).toEqual(queried(f, 'name', 2, known))
  })

  it('reads no product row but those of the page, and sorts or groups nothing in SQL', () => {
    statements.length = 0
    const found = indexed({ ...noFilters, q: 'ламинат 33 класса' }, 'price-asc', 2)
    expect(found.total).toBeGreaterThan(40)
    expect(statements.filter((sql) => /GROUP BY|ORDER BY|temp\./.test(sql))).toEqual([])
    expect(statements.filter((sql) => /FROM product\b/.test(sql))).toEqual([
      expect.stringContaining('json_each'),
    ])
  })
})
