import type { DatabaseSyncInstance, StatementSyncInstance } from '@photostructure/sqlite'
import type { SortKey } from '../src/contract/catalog'
import type { PageFilters } from './params'
import { orderIndexes } from './schema'
import { matchExpression } from './search'
import { countOf, facetsOf, type Facets, type Group } from './summary'

export const pageSize = 20

export interface ProductRow {
  id: number
  name: string
  brand: string
  sku: string
  price: number | null
  step: number
  unit: string
  image: string
  type: string
  color: string
  tone: string
}

/** What a page's caller already knows of its filters from an earlier page: neither depends on the sort or the page. */
export interface Known {
  /** The groups of the page's scope (category, words, tone). */
  groups?: Group[]
  /** The count of all its filters. */
  total?: number
}

export interface PageRows {
  products: ProductRow[]
  total: number
  facets: Facets
  groups: Group[]
}

type Condition = [sql: string, ...args: (string | number)[]]

export const columns = 'id, name, brand, sku, price, step, unit, image, type, color, tone'

/** The scope of the facets, less the words, which are matched once per request into `temp.matched`. */
function scope(f: PageFilters): Condition[] {
  const parts: Condition[] = []
  if (f.category) parts.push(['category = ?', f.category])
  if (f.tone) parts.push(['tone = ?', f.tone])
  return parts
}

function narrowed(f: PageFilters): Condition[] {
  const parts = scope(f)
  if (f.brand) parts.push(['brand = ?', f.brand])
  if (f.color) parts.push(['color = ?', f.color])
  if (f.type) parts.push(['type = ?', f.type])
  // Tested against null, so a bound of 0 still counts; any bound also drops products without a
  // price.
  if (f.min !== null) parts.push(['price >= ?', f.min])
  if (f.max !== null) parts.push(['price <= ?', f.max])
  return parts
}

const whereOf = (parts: Condition[]) =>
  parts.length ? ` WHERE ${parts.map(([sql]) => sql).join(' AND ')}` : ''
const argsOf = (parts: Condition[]) => parts.flatMap(([, ...args]) => args)
const matched: Condition = ['id IN temp.matched']

/**
 * A page walks an order's index and stops after its rows, unless the words
 * match so few products that sorting them is cheaper: about `need × scope ÷
 * total` index entries against `matches` lookups and a small sort.
 */
function walks(need: number, scopeSize: number, total: number, matches: number): boolean {
  return (need * scopeSize) / total < 4 * matches
}

/** Runs the page's queries; the statements are few shapes, so each is prepared once. */
export function pageQuery(db: DatabaseSyncInstance) {
  const cache = new Map<string, StatementSyncInstance>()
  const prepared = (sql: string) => {
    let statement = cache.get(sql)
    if (!statement) cache.set(sql, (statement = db.prepare(sql)))
    return statement
  }
  db.exec('PRAGMA temp_store = MEMORY; CREATE TEMP TABLE IF NOT EXISTS matched (hit INTEGER PRIMARY KEY)')
  const clear = db.prepare('DELETE FROM temp.matched')
  const fill = db.prepare(
    'INSERT INTO temp.matched SELECT rowid FROM product_search WHERE product_search MATCH ?',
  )
  const summary = db.prepare('SELECT groups FROM scope_summary WHERE category = ?')
  // The import's summaries do not change while the file is open.
  const stored = new Map<string, Group[] | null>()
  const storedGroups = (category: string) => {
    if (!stored.has(category)) {
      const row = summary.get(category) as { groups: string } | undefined
      stored.set(category, row ? (JSON.parse(row.groups) as Group[]) : null)
    }
    return stored.get(category) ?? null
  }

  /** The words' matches, into `temp.matched`, once for all of the request's statements; their count. */
  const match = (q: string): number => {
    clear.run()
    const expression = matchExpression(q)
    return expression ? Number(fill.run(expression).changes) : 0
  }

  const groupsOf = (f: PageFilters, words: boolean): Group[] => {
    const parts = words ? [...scope(f), matched] : scope(f)
    const rows = prepared(
      `SELECT type, brand, color, count(*) AS n FROM product${whereOf(parts)} GROUP BY 1, 2, 3`,
    ).all(...argsOf(parts)) as { type: string; brand: string; color: string; n: number }[]
    return rows.map((r) => [r.type, r.brand, r.color, r.n])
  }

  const countQuery = (f: PageFilters, words: boolean): number => {
    const parts = words ? [...narrowed(f), matched] : narrowed(f)
    const row = prepared(`SELECT count(*) AS n FROM product${whereOf(parts)}`).get(...argsOf(parts))
    return (row as { n: number }).n
  }

  const rowsOf = (f: PageFilters, sort: SortKey, page: number, total: number, matches: number | null) => {
    const offset = (page - 1) * pageSize
    const order = ` ORDER BY ${orderIndexes[sort]} LIMIT ? OFFSET ?`
    const parts = narrowed(f)
    const args = [...argsOf(parts), pageSize, offset]
    if (matches === null)
      return prepared(`SELECT ${columns} FROM product${whereOf(parts)}${order}`).all(...args)
    const scopeSize = countOf(storedGroups(f.category) ?? [], { type: '', brand: '', color: '' })
    if (walks(offset + pageSize, scopeSize, total, matches)) {
      const index = `product_${f.category ? 'category_' : ''}by_${sort.replace('-', '_')}`
      const sql = `SELECT ${columns} FROM product INDEXED BY ${index}${whereOf([...parts, matched])}${order}`
      return prepared(sql).all(...args)
    }
    // The matches drive the join, so the order's sort covers them alone.
    const sql = `SELECT ${columns} FROM temp.matched AS m CROSS JOIN product ON product.id = m.hit${whereOf(parts)}${order}`
    return prepared(sql).all(...args)
  }

  return (filters: PageFilters, sort: SortKey, page: number, known: Known = {}): PageRows => {
    const matches = filters.q ? match(filters.q) : null
    const words = matches !== null
    const groups =
      known.groups ??
      (!words && !filters.tone ? storedGroups(filters.category) : null) ??
      (matches === 0 ? [] : groupsOf(filters, words))
    const priced = filters.min !== null || filters.max !== null
    const total = known.total ?? (priced ? countQuery(filters, words) : countOf(groups, filters))
    const products = total === 0 ? [] : (rowsOf(filters, sort, page, total, matches) as ProductRow[])
    return { products, total, facets: facetsOf(groups), groups }
  }
}
