import type { DatabaseSyncInstance, StatementSyncInstance } from '@photostructure/sqlite'
import { facetNames, type FacetName } from '../../src/contract/catalog'
import type { SortKey } from '../../src/contract/catalog'
import type { PageFilters } from './params'
import { matchExpression } from '../db/search'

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

type Facets = Record<FacetName, string[]>

export interface PageRows {
  products: ProductRow[]
  total: number
  facets: Facets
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

export const columns = 'id, name, brand, sku, price, step, unit, image, type, color, tone'
const russian = new Intl.Collator('ru')

/**
 * What the user looks in: the category, the typed words and the photo tone.
 * The facets list the values found here, so choosing a brand never hides the
 * other brands from the next choice.
 */
function scope(f: PageFilters): Condition[] {
  const parts: Condition[] = []
  if (f.category) parts.push(['category = ?', f.category])
  if (f.q) {
    const match = matchExpression(f.q)
    parts.push(
      match ? ['id IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)', match] : ['0'],
    )
  }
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

function where(parts: Condition[]): Where {
  return {
    sql: parts.length ? ` WHERE ${parts.map(([sql]) => sql).join(' AND ')}` : '',
    args: parts.flatMap(([, ...args]) => args),
  }
}

/** Runs the page's queries; the statements are few shapes, so each is prepared once. */
export function pageQuery(db: DatabaseSyncInstance) {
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
  return (filters: PageFilters, sort: SortKey, page: number): PageRows => {
    const selected = where(narrowed(filters))
    const products = prepared(
      `SELECT ${columns} FROM product${selected.sql} ORDER BY ${first}${orders[sort]} LIMIT ? OFFSET ?`,
    ).all(...selected.args, pageSize, (page - 1) * pageSize) as ProductRow[]
    const { total } = prepared(`SELECT count(*) AS total FROM product${selected.sql}`).get(
      ...selected.args,
    ) as {
      total: number
    }
    const facet = (name: FacetName) => {
      const inScope = where([...scope(filters), [`${name} <> ''`]])
      const rows = prepared(`SELECT DISTINCT ${name} AS value FROM product${inScope.sql}`).all(
        ...inScope.args,
      )
      return (rows as { value: string }[]).map((row) => row.value).sort(russian.compare)
    }
    return {
      products,
      total,
      facets: Object.fromEntries(facetNames.map((name) => [name, facet(name)])) as Facets,
    }
  }
}
