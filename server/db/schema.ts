import { DatabaseSync } from '@photostructure/sqlite'
import type { CatalogData } from './catalog'
import { searchSchema, searchWriter } from '../search/schema'
import { sortKey } from './text'

const schema = `
CREATE TABLE category (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE product (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL REFERENCES category(slug),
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
  description TEXT NOT NULL,
  stock TEXT
);
CREATE INDEX product_category ON product(category);
CREATE TABLE attribute (
  product INTEGER NOT NULL REFERENCES product(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (product, position)
);
CREATE TABLE contact (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

/**
 * Writes a new catalogue database at `path`, which must not exist yet;
 * `articles` are other keys of a product (an imported offer's feed id) that find it as its article does.
 */
export function writeCatalog(
  path: string,
  data: CatalogData,
  articles: ReadonlyMap<number, string> = new Map(),
): void {
  const db = new DatabaseSync(path)
  try {
    db.exec(schema)
    db.exec(searchSchema)
    const category = db.prepare('INSERT INTO category (slug, name, position) VALUES (?, ?, ?)')
    const product = db.prepare(
      `INSERT INTO product (id, category, name, name_key, brand, sku, type, color, tone,
         price, step, unit, image, added, description, stock)
       VALUES (@id, @category, @name, @nameKey, @brand, @sku, @type, @color, @tone,
         @price, @step, @unit, @image, @added, @description, @stock)`,
    )
    const attribute = db.prepare('INSERT INTO attribute (product, position, name, value) VALUES (?, ?, ?, ?)')
    const contact = db.prepare('INSERT INTO contact (key, value) VALUES (?, ?)')
    // One transaction, since a commit per row makes seeding many times slower; a
    // failure leaves it open, and closing the database rolls it back.
    db.exec('BEGIN')
    data.categories.forEach((c, position) => category.run(c.slug, c.name, position))
    const search = searchWriter(db, new Map(data.categories.map((c) => [c.slug, c.name])))
    for (const p of data.products) {
      const { attributes, ...fields } = p
      product.run({ ...fields, nameKey: sortKey(p.name), stock: p.stock ?? null })
      attributes.forEach((a, position) => attribute.run(p.id, position, a.name, a.value))
      const other = articles.get(p.id)
      search.add(p, other === undefined ? [] : [other])
    }
    search.finish()
    contact.run('phone', data.contacts.phone)
    contact.run('email', data.contacts.email)
    db.exec('COMMIT')
  } finally {
    db.close()
  }
}
