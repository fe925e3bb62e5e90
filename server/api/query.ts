import type { DatabaseSyncInstance, StatementSyncInstance } from '@photostructure/sqlite'
import type { SortKey } from '../../src/contract/catalog'
import { noFilters, type PageFilters } from './params'
import { orderIndexes } from '../db/orders'
import type { CatalogSearch } from '../search/catalogSearch'
import type { ResolvedQuery } from '../search/resolve'
import { searchMatches, type Matched } from '../search/matches'
import { countOf, facetsOf, type Facets, type Group } from '../db/summary'
import { storedWords } from '../search/wordSummary'
import { loadMatchIndex, type MatchIndex, type MatchSets } from '../search/matchIndex'
import { indexedMatcher } from '../search/indexedMatches'
import { indexedPages } from './indexedPage'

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
  stock: string | null
  pack_price: number | null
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
  /** The text searched when the typed one found nothing and a correction did. */
  searched: string | null
}

type Condition = [sql: string, ...args: (string | number)[]]

/** The matches of a request's words, and the text searched when a correction found them. */
type Words = (Matched & { searched: string | null }) | null

/**
 * The columns a product row is read from; a catalogue written before products had a stock reads
 * as all in stock, one written before pack prices as priced by the unit.
 */
export function productColumns(db: DatabaseSyncInstance): string {
  const has = (column: string) =>
    db.prepare("SELECT 1 FROM pragma_table_info('product') WHERE name = ?").get(column) !== undefined
  const optional = ['stock', 'pack_price'].map((column) => (has(column) ? column : `NULL AS ${column}`))
  return `id, name, brand, sku, price, step, unit, image, type, color, tone, ${optional.join(', ')}`
}

/** The scope of the facets, less the words, which are matched once per request into the search's table. */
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

/** The same terms with a unary plus: they then match no index, and the planner picks a filter's index instead. */
const unindexed = (terms: string) => terms.replace(/(^|, )(\w)/g, '$1+$2')

/** Runs the page's queries; the statements are few shapes, so each is prepared once. */
export function pageQuery(db: DatabaseSyncInstance, search: CatalogSearch, index?: MatchIndex | null) {
  return pageStatements(db, search, index).page
}

/** The page's queries, and the first products of an order as the pages list them, for the import's word summaries. */
export function pageStatements(
  db: DatabaseSyncInstance,
  search: CatalogSearch,
  index: MatchIndex | null = loadMatchIndex(db),
) {
  const cache = new Map<string, StatementSyncInstance>()
  const prepared = (sql: string) => {
    let statement = cache.get(sql)
    if (!statement) cache.set(sql, (statement = db.prepare(sql)))
    return statement
  }
  const fill = searchMatches(db)
  const columns = productColumns(db)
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

  const summarised = storedWords(db)
  const listed = db.prepare(`SELECT ${columns} FROM product WHERE id IN (SELECT value FROM json_each(?))`)
  /** The rows of `ids`, in their order. */
  const rowsIn = (ids: readonly number[]) => {
    const rows = new Map((listed.all(JSON.stringify(ids)) as ProductRow[]).map((row) => [row.id, row]))
    return ids.flatMap((id) => rows.get(id) ?? [])
  }

  const indexed = index && { match: indexedMatcher(db, index), pages: indexedPages(index) }
  /** A text's page from the match index: no product row is read but the page's own. */
  const indexedPage = (
    pages: ReturnType<typeof indexedPages>,
    sets: MatchSets,
    filters: PageFilters,
    sort: SortKey,
    offset: number,
    known: Known,
    searched: string | null,
  ): PageRows => {
    if (pages.found(sets) === 0)
      return { products: [], total: 0, facets: facetsOf([]), groups: [], searched: null }
    const groups = known.groups ?? pages.groups(sets, filters)
    const priced = filters.min !== null || filters.max !== null
    const total = known.total ?? (priced ? pages.count(sets, filters) : countOf(groups, filters))
    const products = total === 0 ? [] : rowsIn(pages.ids(sets, filters, sort, offset, pageSize))
    return { products, total, facets: facetsOf(groups), groups, searched }
  }

  /** The words' matches, in the search's table for all of the request's statements: one match per request at most. */
  const match = (resolved: ResolvedQuery | null): Words => {
    if (resolved === null) return { table: '', count: 0, first: 0, searched: null }
    return { ...fill(resolved), searched: resolved.searched ?? null }
  }
  /** The products of the stretch of an order's index a page walks: its category's, or all. */
  const sizeOf = (category: string) =>
    countOf(storedGroups(category) ?? [], { type: '', brand: '', color: '' })
  /** How many entries of the order the rows up to `end` of `found` products spread over it are expected to take. */
  const expectedWalk = (f: PageFilters, end: number, found: number) => (end * sizeOf(f.category)) / found
  /** Whether walking the order and keeping what the filters pass is shorter than sorting all `found`. */
  const walkable = (f: PageFilters, end: number, found: number) =>
    found > 0 && sizeOf(f.category) > 0 && expectedWalk(f, end, found) <= found
  const indexOf = (f: PageFilters, sort: SortKey) =>
    `product_${f.category ? 'category_' : ''}by_${sort.replace('-', '_')}`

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

  const rowsOf = (
    f: PageFilters,
    sort: SortKey,
    offset: number,
    size: number,
    words: Words,
    total: number,
  ) => {
    const terms = orderIndexes[sort]
    const parts = narrowed(f)
    const args = [...argsOf(parts), size, offset]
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
      if (!inPriceOrder && walkable(f, offset + size, total)) {
        const walked = walkedRows(f, sort, offset, size, total)
        if (walked.length === Math.min(size, total - offset)) return walked
      }
      // Otherwise a filter's index finds its products and they are sorted: walking an order
      // instead can pass most of the catalogue first, when the filter's values cluster in it.
      const sql = `SELECT ${columns} FROM product${whereOf(parts)} ORDER BY ${inPriceOrder ? terms : unindexed(terms)}${limit}`
      return prepared(sql).all(...args)
    }
    // Every match ranked alike (all found by name, brand or article, or none): the order's
    // index gives the page, each entry checked against the matches without reading its row.
    if (plain && (words.first === 0 || words.first === words.count) && walkable(f, offset + size, total)) {
      const sql = `SELECT ${columns} FROM product INDEXED BY ${indexOf(f, sort)} WHERE ${[...parts.map(([sql]) => sql), `+id IN (SELECT hit FROM ${words.table})`].join(' AND ')} ORDER BY ${terms}${limit}`
      return prepared(sql).all(...args)
    }
    // The matches drive the join; those found by name, brand or article come before the others.
    const ranked = terms.replace(/^available DESC, /, 'available DESC, m.first DESC, ')
    const sql = `SELECT ${columns} FROM ${words.table} AS m CROSS JOIN product ON product.id = m.hit${whereOf(parts)} ORDER BY ${ranked}${limit}`
    return prepared(sql).all(...args)
  }

  /**
   * The page from a stretch of its order's index, four times as long as the walk it is
   * expected to take; fewer rows than the page holds mean the filters' products cluster
   * later in the order, and the caller sorts them instead.
   */
  const walkedRows = (f: PageFilters, sort: SortKey, offset: number, size: number, found: number) => {
    const terms = orderIndexes[sort]
    const within = f.category ? [['category = ?', f.category] as Condition] : []
    const filters = narrowed(f).slice(within.length)
    const stretch = Math.ceil(4 * expectedWalk(f, offset + size, found))
    const sql = `SELECT ${columns} FROM (SELECT * FROM product INDEXED BY ${indexOf(f, sort)}${whereOf(within)} ORDER BY ${terms} LIMIT ?)${whereOf(filters)} ORDER BY ${terms} LIMIT ? OFFSET ?`
    return prepared(sql).all(...argsOf(within), stretch, ...argsOf(filters), size, offset)
  }

  const page = (filters: PageFilters, sort: SortKey, page: number, known: Known = {}): PageRows => {
    const resolved = filters.q ? search.resolve(filters.q) : undefined
    const offset = (page - 1) * pageSize
    // A common word alone: its first pages were listed at import, and no match is needed.
    const stored = resolved && onlyWords(filters) ? summarised.get(resolved.all) : undefined
    if (
      stored &&
      (offset + pageSize <= stored.pages[sort].length || stored.pages[sort].length === stored.total)
    ) {
      const { groups, total } = stored
      const products = rowsIn(stored.pages[sort].slice(offset, offset + pageSize))
      return { products, total, facets: facetsOf(groups), groups, searched: resolved?.searched ?? null }
    }
    const sets = resolved && indexed ? indexed.match(resolved) : null
    if (sets && indexed)
      return indexedPage(indexed.pages, sets, filters, sort, offset, known, resolved?.searched ?? null)
    const words = resolved === undefined ? null : match(resolved)
    if (words?.count === 0)
      return { products: [], total: 0, facets: facetsOf([]), groups: [], searched: null }
    const inWords = (parts: Condition[]) =>
      words ? [...parts, [`id IN (SELECT hit FROM ${words.table})`] as Condition] : parts
    const groups =
      known.groups ??
      (!words && !filters.tone ? storedGroups(filters.category) : null) ??
      groupsOf(inWords(scope(filters)))
    const priced = filters.min !== null || filters.max !== null
    const total = known.total ?? (priced ? countQuery(inWords(narrowed(filters))) : countOf(groups, filters))
    const products =
      total === 0 ? [] : (rowsOf(filters, sort, offset, pageSize, words, total) as ProductRow[])
    return { products, total, facets: facetsOf(groups), groups, searched: words?.searched ?? null }
  }
  return {
    page,
    /** The ids of the first `count` products the words alone find, in the page's order. */
    leading(q: string, sort: SortKey, count: number): number[] {
      const resolved = search.resolve(q)
      const sets = resolved && indexed ? indexed.match(resolved) : null
      if (sets && indexed) return indexed.pages.ids(sets, { ...noFilters, q }, sort, 0, count)
      const words = match(resolved)
      if (words === null || words.count === 0) return []
      const rows = rowsOf({ ...noFilters, q }, sort, 0, count, words, words.count) as { id: number }[]
      return rows.map((row) => row.id)
    },
  }
}

/** Words and nothing else narrow the page. */
const onlyWords = (f: PageFilters) =>
  !f.category && !f.tone && !f.brand && !f.color && !f.type && f.min === null && f.max === null
