import type { DatabaseSyncInstance, StatementSyncInstance } from '@photostructure/sqlite'
import { facetNames, type FacetName } from '../../src/contract/catalog'
import type { SortKey } from '../../src/contract/catalog'
import type { PageFilters } from './params'
import type { ResolvedQuery } from '../search/resolve'
import type { CatalogSearch } from '../search/catalogSearch'
import { matchesTable, searchMatches } from '../search/matches'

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
}

type Facets = Record<FacetName, string[]>

export interface PageRows {
  products: ProductRow[]
  total: number
  facets: Facets
  /** The text searched when the typed one found nothing and a correction did. */
  searched: string | null
}

type Condition = [sql: string, ...args: (string | number)[]]

interface Where {
  sql: string
  args: (string | number)[]
}

const orders: Record<SortKey, string> = {
  recent: 'added DESC, id DESC',
  'price-asc': 'price IS NULL, price ASC, id DESC',
  'price-desc': 'price IS NULL, price DESC, id DESC',
  name: 'name_key ASC, id ASC',
}

/** The columns a product row is read from; a catalogue written before products had a stock reads as all in stock. */
export function productColumns(db: DatabaseSyncInstance): string {
  const stocked =
    db.prepare("SELECT 1 FROM pragma_table_info('product') WHERE name = 'stock'").get() !== undefined
  return `id, name, brand, sku, price, step, unit, image, type, color, tone, ${stocked ? 'stock' : 'NULL AS stock'}`
}
const russian = new Intl.Collator('ru')

/**
 * What the user looks in: the category, the typed words and the photo tone.
 * The facets list the values found here, so choosing a brand never hides the
 * other brands from the next choice.
 */
function scope(f: PageFilters, search: ResolvedQuery | null): Condition[] {
  const parts: Condition[] = []
  if (f.category) parts.push(['category = ?', f.category])
  if (f.q) parts.push(search ? [`id IN (SELECT hit FROM ${matchesTable})`] : ['0'])
  if (f.tone) parts.push(['tone = ?', f.tone])
  return parts
}

function narrowed(f: PageFilters, search: ResolvedQuery | null): Condition[] {
  const parts = scope(f, search)
  if (f.brand) parts.push(['brand = ?', f.brand])
  if (f.color) parts.push(['color = ?', f.color])
  if (f.type) parts.push(['type = ?', f.type])
  if (f.min !== null) parts.push(['price >= ?', f.min])
  if (f.max !== null) parts.push(['price <= ?', f.max])
  return parts
}

function where(parts: Condition[]): Where {
  return {
    sql: parts.length ? ` WHERE ${parts.map(([sql]) => sql).join(' AND ')}` : '',
    args: parts.flatMap(([, ...args]) => args),
  }
}

/** Runs the page's queries; the statements are few shapes, so each is prepared once. */
export function pageQuery(db: DatabaseSyncInstance, search: CatalogSearch) {
  const cache = new Map<string, StatementSyncInstance>()
  const prepared = (sql: string) => {
    let statement = cache.get(sql)
    if (!statement) cache.set(sql, (statement = db.prepare(sql)))
    return statement
  }
  // An imported catalogue marks the products out of stock; they come after the others in every order.
  const marked =
    db.prepare("SELECT 1 FROM pragma_table_info('product') WHERE name = 'available'").get() !== undefined
  const first = marked ? 'available DESC, ' : ''
  const match = searchMatches(db)
  const columns = productColumns(db)
  return (filters: PageFilters, sort: SortKey, page: number): PageRows => {
    const resolved = filters.q ? search.resolve(filters.q) : null
    if (resolved) match(resolved)
    const selected = where(narrowed(filters, resolved))
    // The matches drive the join; those found by name, brand or article come before the others.
    const source = resolved ? `${matchesTable} AS m CROSS JOIN product ON product.id = m.hit` : 'product'
    const ranked = resolved ? 'm.first DESC, ' : ''
    const products = prepared(
      `SELECT ${columns} FROM ${source}${selected.sql} ORDER BY ${first}${ranked}${orders[sort]} LIMIT ? OFFSET ?`,
    ).all(...selected.args, pageSize, (page - 1) * pageSize) as ProductRow[]
    const { total } = prepared(`SELECT count(*) AS total FROM product${selected.sql}`).get(
      ...selected.args,
    ) as {
      total: number
    }
    const facet = (name: FacetName) => {
      const inScope = where([...scope(filters, resolved), [`${name} <> ''`]])
      const rows = prepared(`SELECT DISTINCT ${name} AS value FROM product${inScope.sql}`).all(
        ...inScope.args,
      )
      return (rows as { value: string }[]).map((row) => row.value).sort(russian.compare)
    }
    return {
      products,
      total,
      facets: Object.fromEntries(facetNames.map((name) => [name, facet(name)])) as Facets,
      searched: resolved?.searched ?? null,
    }
  }
}
