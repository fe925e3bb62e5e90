import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { SortKey } from '../../src/contract/catalog'
import { pageStatements } from '../api/query'
import { catalogSearch } from './catalogSearch'
import { termKinds } from './schema'
import { commonShare, listedProducts } from './wordSummary'

const sorts: SortKey[] = ['recent', 'price-asc', 'price-desc', 'name']

/**
 * Lists, for each word of the vocabulary whose search finds `commonShare` of the products or more,
 * what its pages need: the count, the groups and the first products of each order, all computed by
 * the page's own queries, so a stored page is the page the query would give.
 */
export function summariseWords(db: DatabaseSyncInstance): void {
  const search = catalogSearch(db)
  const statements = pageStatements(db, search)
  const { n: products } = db.prepare('SELECT count(*) AS n FROM product').get() as { n: number }
  const counted = db.prepare('SELECT count(*) AS n FROM product_search WHERE product_search MATCH ?')
  const insert = db.prepare('INSERT INTO word_summary (expression, total, groups, pages) VALUES (?, ?, ?, ?)')
  const words = db.prepare('SELECT term FROM search_term WHERE kind = ?').all(termKinds.word) as {
    term: string
  }[]
  const done = new Set<string>()
  for (const { term } of words) {
    const resolved = search.resolve(term)
    if (resolved === null || done.has(resolved.all)) continue
    done.add(resolved.all)
    const { n } = counted.get(resolved.all) as { n: number }
    if (n === 0 || n < products * commonShare) continue
    const first = statements.page(
      { category: '', q: term, tone: '', brand: '', color: '', type: '', min: null, max: null },
      'recent',
      1,
    )
    const pages = Object.fromEntries(
      sorts.map((sort) => [sort, statements.leading(term, sort, listedProducts)]),
    )
    insert.run(resolved.all, first.total, JSON.stringify(first.groups), JSON.stringify(pages))
  }
}
