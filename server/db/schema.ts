import { DatabaseSync, type DatabaseSyncInstance } from '@photostructure/sqlite'
import type { CatalogData, CategoryData, ProductData } from './catalog'
import { summarise } from './summary'
import { searchSchema, searchWriter } from '../search/schema'
import { summariseWords } from '../search/summariseWords'
import { wordSummarySchema } from '../search/wordSummary'
import { matchIndexSchema, productGroups } from '../search/matchIndex'
import { orderIndexes } from './orders'
import { sortKey } from './text'

/**
 * What every page scans stays narrow: descriptions and attributes live in
 * tables of their own that only the details request reads.
 */
const tables = `
CREATE TABLE category (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE product (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL,
  brand TEXT NOT NULL,
  sku TEXT NOT NULL,
  type TEXT NOT NULL,
  color TEXT NOT NULL,
  tone TEXT NOT NULL,
  price REAL,
  step REAL NOT NULL,
  unit TEXT NOT NULL,
  image TEXT NOT NULL,
  added TEXT NOT NULL,
  available INTEGER NOT NULL DEFAULT 1,
  stock TEXT,
  pack_price REAL
);
CREATE TABLE product_text (
  product INTEGER PRIMARY KEY,
  description TEXT NOT NULL
);
CREATE TABLE attribute (
  product INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (product, position)
) WITHOUT ROWID;
CREATE TABLE contact (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE scope_summary (
  category TEXT PRIMARY KEY,
  groups TEXT NOT NULL
);
`

/**
 * One index per order, with and without the category in front, each with the
 * in-stock mark first, so a page walks twenty entries instead of sorting the
 * catalogue; one per filter for the rare values. Their expressions are the
 * page query's ORDER BY terms, written the same way, or SQLite cannot use them.
 * Built after the rows, which is several times faster than keeping them up to date.
 */
const indexes = [
  ...Object.entries(orderIndexes).flatMap(([sort, terms]) => {
    const name = sort.replace('-', '_')
    return [
      `CREATE INDEX product_by_${name} ON product(${terms})`,
      `CREATE INDEX product_category_by_${name} ON product(category, ${terms})`,
    ]
  }),
  'CREATE INDEX product_brand_color ON product(brand, color)',
  'CREATE INDEX product_color ON product(color)',
  'CREATE INDEX product_type ON product(type)',
  'CREATE INDEX product_tone ON product(tone)',
  'CREATE INDEX product_price ON product(price)',
]

/** Written into the file's user_version; the server opens no file of another (3: the stock column, the search's vocabulary). */
export const schemaVersion = 3

/** Rows are committed in batches this large: one transaction per row is many times slower, one for all holds them all. */
const batchSize = 5000

export interface CatalogWriter {
  category(category: CategoryData, position: number): void
  /** `article` is searched beside the product's own article number: the feed's id for an imported product. */
  product(product: ProductData, article?: string): void
  contacts(contacts: CatalogData['contacts']): void
  /** Raw SQL run in the writer's transaction, for the importer's own tables. */
  db: DatabaseSyncInstance
  /** Builds the indexes, the summaries and the planner's statistics, and closes the file. */
  finish(): void
  close(): void
}

/**
 * A new catalogue database at `path`, which must not exist yet, written row by row.
 * `categoryNames` names each product's category for its search row; the caller may fill it as it goes.
 */
export function catalogWriter(path: string, categoryNames: ReadonlyMap<string, string>): CatalogWriter {
  const db = new DatabaseSync(path)
  // Nothing reads the file until it is renamed into place, so a crash mid-write only loses this copy.
  // The journal stays: the binding opens connections in defensive mode, which refuses journal_mode = OFF.
  db.exec('PRAGMA synchronous = OFF; PRAGMA cache_size = -16384')
  db.exec(tables)
  db.exec(searchSchema)
  db.exec(wordSummarySchema)
  db.exec(matchIndexSchema)
  const category = db.prepare('INSERT INTO category (slug, name, position) VALUES (?, ?, ?)')
  const product = db.prepare(
    `INSERT INTO product (id, category, name, name_key, brand, sku, type, color, tone,
       price, step, unit, image, added, available, stock, pack_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const text = db.prepare('INSERT INTO product_text (product, description) VALUES (?, ?)')
  const attribute = db.prepare('INSERT INTO attribute (product, position, name, value) VALUES (?, ?, ?, ?)')
  const search = searchWriter(db, categoryNames)
  const groups = productGroups()
  const contact = db.prepare('INSERT INTO contact (key, value) VALUES (?, ?)')
  let pending = 0
  db.exec('BEGIN')
  const counted = () => {
    if (++pending < batchSize) return
    db.exec('COMMIT; BEGIN')
    pending = 0
  }
  return {
    db,
    category(c, position) {
      category.run(c.slug, c.name, position)
    },
    product(p, article) {
      product.run(
        p.id,
        p.category,
        p.name,
        sortKey(p.name),
        p.brand,
        p.sku,
        p.type,
        p.color,
        p.tone,
        p.price,
        p.step,
        p.unit,
        p.image,
        p.added,
        p.available === false ? 0 : 1,
        p.stock ?? null,
        p.packPrice ?? null,
      )
      if (p.description) text.run(p.id, p.description)
      p.attributes.forEach((a, position) => attribute.run(p.id, position, a.name, a.value))
      search.add(p, article ? [article] : [])
      groups.add(p.id, p.price, {
        category: p.category,
        tone: p.tone,
        type: p.type,
        brand: p.brand,
        color: p.color,
        available: p.available !== false,
      })
      counted()
    },
    contacts(c) {
      contact.run('phone', c.phone)
      contact.run('email', c.email)
    },
    finish() {
      search.finish()
      db.exec('COMMIT')
      for (const sql of indexes) db.exec(sql)
      summarise(db)
      // The planner picks an index by these statistics: without them a rare tone walks a whole order.
      db.exec('ANALYZE')
      db.exec("INSERT INTO product_search (product_search) VALUES ('optimize')")
      groups.write(db)
      summariseWords(db)
      db.exec(`PRAGMA user_version = ${schemaVersion}`)
      db.close()
    },
    close() {
      if (!db.isOpen) return
      // Closing does not end a connection whose statements are still alive, only their collection
      // does, at any later time: the transaction of a failed import would be rolled back then, and
      // its journal deleted by name, by then the journal of the next import writing the same path.
      if (db.isTransaction) db.exec('ROLLBACK')
      db.close()
    },
  }
}

/** Writes a new catalogue database at `path`, which must not exist yet. */
export function writeCatalog(path: string, data: CatalogData): void {
  const writer = catalogWriter(path, new Map(data.categories.map((c) => [c.slug, c.name])))
  try {
    data.categories.forEach((c, position) => writer.category(c, position))
    for (const p of data.products) writer.product(p)
    writer.contacts(data.contacts)
    writer.finish()
  } finally {
    writer.close()
  }
}
