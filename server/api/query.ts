import type { DatabaseSyncInstance, StatementSyncInstance } from '@photostructure/sqlite'
import type { SortKey } from '../../src/contract/catalog'
import type { PageFilters } from './params'
import { orderIndexes } from '../db/schema'
import { matchExpression } from '../db/search'
import { countOf, facetsOf, type Facets, type Group } from '../db/summary'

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

/** The temporary table holding the matches of a request's words, and how many there are. */
type Words = { table: string; count: number } | null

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
  if (f.min !== null) parts.push(['price >= ?', f.min])
  if (f.max !== null) parts.push(['price <= ?', f.max])
  return parts
}

const whereOf = (parts: Condition[]) =>
  parts.length ? ` WHERE ${parts.map(([sql]) => sql).join(' AND ')}` : ''
const argsOf = (parts: Condition[]) => parts.flatMap(([, ...args]) => args)

/**
 * A search's page walks an order's index, checking each entry against the
 * matches, unless the words match so few products that sorting those is
 * cheaper: about `need × scope ÷ matches` entries, each a probe of the
 * matches, against as many look-ups as matches and a small sort. The margin is
 * wide, as the words may cluster in the order (a brand's name sorted by name).
 */
function walks(need: number, scopeSize: number, matches: number): boolean {
  return (need * scopeSize) / matches < matches / 4
}

/** The same terms with a unary plus: they then match no index, and the planner picks a filter's index instead. */
const unindexed = (terms: string) => terms.replace(/(^|, )(\w)/g, '$1+$2')

/**
 * Words searched for recently, each with its matches kept in a temporary table:
 * a prefix match of a common word costs tens of milliseconds at half a million products.
 */
const keptMatches = 4

/** Runs the page's queries; the statements are few shapes, so each is prepared once. */
export function pageQuery(db: DatabaseSyncInstance) {
  const cache = new Map<string, StatementSyncInstance>()
  const prepared = (sql: string) => {
    let statement = cache.get(sql)
    if (!statement) cache.set(sql, (statement = db.prepare(sql)))
    return statement
  }
  db.exec('PRAGMA temp_store = MEMORY')
  for (let n = 0; n < keptMatches; n++)
    db.exec(`CREATE TEMP TABLE IF NOT EXISTS matched_${n} (hit INTEGER PRIMARY KEY)`)
  const tables = new Map<string, { table: string; count: number }>()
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

  /** The words' matches in a temporary table, for all of the request's statements: at most one match per request. */
  const match = (q: string): { table: string; count: number } => {
    const expression = matchExpression(q)
    if (expression === null) return { table: '', count: 0 }
    const kept = tables.get(expression)
    if (kept) {
      tables.delete(expression)
      tables.set(expression, kept)
      return kept
    }
    let table = `matched_${tables.size}`
    if (tables.size === keptMatches) {
      const [oldest, used] = tables.entries().next().value as [string, { table: string }]
      tables.delete(oldest)
      table = used.table
      prepared(`DELETE FROM temp.${table}`).run()
    }
    const fill = prepared(
      `INSERT INTO temp.${table} SELECT rowid FROM product_search WHERE product_search MATCH ?`,
    )
    const found = { table, count: Number(fill.run(expression).changes) }
    tables.set(expression, found)
    return found
  }

  const groupsOf = (parts: Condition[]): Group[] => {
    const rows = prepared(
      `SELECT type, brand, color, count(*) AS n FROM product${whereOf(parts)} GROUP BY 1, 2, 3`,
    ).all(...argsOf(parts)) as { type: string; brand: string; color: string; n: number }[]
    return rows.map((r) => [r.type, r.brand, r.color, r.n])
  }

  const countQuery = (parts: Condition[]): number => {
    const row = prepared(`SELECT count(*) AS n FROM product${whereOf(parts)}`).get(...argsOf(parts))
    return (row as { n: number }).n
  }

  const rowsOf = (f: PageFilters, sort: SortKey, page: number, words: Words) => {
    const offset = (page - 1) * pageSize
    const terms = orderIndexes[sort]
    const parts = narrowed(f)
    const args = [...argsOf(parts), pageSize, offset]
    const limit = ' LIMIT ? OFFSET ?'
    const plain = parts.length === (f.category ? 1 : 0)
    if (plain && !words) {
      return prepared(`SELECT ${columns} FROM product${whereOf(parts)} ORDER BY ${terms}${limit}`).all(
        ...args,
      )
    }
    if (!words) {
      // A price range in a price order is a stretch of that order's index, and needs no sort.
      const inPriceOrder = sort !== 'recent' && sort !== 'name' && !f.brand && !f.color && !f.type && !f.tone
      // Otherwise a filter's index finds its products and they are sorted: walking an order
      // instead can pass most of the catalogue first, when the filter's values cluster in it.
      const sql = `SELECT ${columns} FROM product${whereOf(parts)} ORDER BY ${inPriceOrder ? terms : unindexed(terms)}${limit}`
      return prepared(sql).all(...args)
    }
    const scopeSize = countOf(storedGroups(f.category) ?? [], { type: '', brand: '', color: '' })
    if (plain && walks(offset + pageSize, scopeSize, words.count)) {
      const index = `product_${f.category ? 'category_' : ''}by_${sort.replace('-', '_')}`
      // The plus keeps the matches a check of each entry: as a constraint on the index's id, they would each be a look-up.
      const all = [...parts, [`+id IN temp.${words.table}`] as Condition]
      const sql = `SELECT ${columns} FROM product INDEXED BY ${index}${whereOf(all)} ORDER BY ${terms}${limit}`
      return prepared(sql).all(...args)
    }
    // The matches drive the join, so the sort covers them alone.
    const sql = `SELECT ${columns} FROM temp.${words.table} AS m CROSS JOIN product ON product.id = m.hit${whereOf(parts)} ORDER BY ${terms}${limit}`
    return prepared(sql).all(...args)
  }

  return (filters: PageFilters, sort: SortKey, page: number, known: Known = {}): PageRows => {
    const words = filters.q ? match(filters.q) : null
    if (words?.count === 0) return { products: [], total: 0, facets: facetsOf([]), groups: [] }
    const inWords = (parts: Condition[]) =>
      words ? [...parts, [`id IN temp.${words.table}`] as Condition] : parts
    const groups =
      known.groups ??
      (!words && !filters.tone ? storedGroups(filters.category) : null) ??
      groupsOf(inWords(scope(filters)))
    const priced = filters.min !== null || filters.max !== null
    const total = known.total ?? (priced ? countQuery(inWords(narrowed(filters))) : countOf(groups, filters))
    const products = total === 0 ? [] : (rowsOf(filters, sort, page, words) as ProductRow[])
    return { products, total, facets: facetsOf(groups), groups }
  }
}
