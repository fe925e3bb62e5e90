import { DatabaseSync } from '@photostructure/sqlite'
import type { CatalogData } from './catalog'
import { foldYo, sortKey } from './text'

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
  description TEXT NOT NULL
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
CREATE VIRTUAL TABLE product_search USING fts5(
  name, brand, sku, description,
  tokenize = 'unicode61 remove_diacritics 2'
);
`

/** Writes a new catalogue database at `path`, which must not exist yet. */
export function writeCatalog(path: string, data: CatalogData): void {
  const db = new DatabaseSync(path)
  try {
    db.exec(schema)
    const category = db.prepare('INSERT INTO category (slug, name, position) VALUES (?, ?, ?)')
    const product = db.prepare(
      `INSERT INTO product (id, category, name, name_key, brand, sku, type, color, tone,
         price, step, unit, image, added, description)
       VALUES (@id, @category, @name, @nameKey, @brand, @sku, @type, @color, @tone,
         @price, @step, @unit, @image, @added, @description)`,
    )
    const attribute = db.prepare('INSERT INTO attribute (product, position, name, value) VALUES (?, ?, ?, ?)')
    const search = db.prepare(
      'INSERT INTO product_search (rowid, name, brand, sku, description) VALUES (?, ?, ?, ?, ?)',
    )
    const contact = db.prepare('INSERT INTO contact (key, value) VALUES (?, ?)')
    // One transaction, since a commit per row makes seeding many times slower; a
    // failure leaves it open, and closing the database rolls it back.
    db.exec('BEGIN')
    data.categories.forEach((c, position) => category.run(c.slug, c.name, position))
    for (const p of data.products) {
      const { attributes, ...fields } = p
      product.run({ ...fields, nameKey: sortKey(p.name) })
      attributes.forEach((a, position) => attribute.run(p.id, position, a.name, a.value))
      search.run(p.id, ...[p.name, p.brand, p.sku, p.description].map(foldYo))
    }
    contact.run('phone', data.contacts.phone)
    contact.run('email', data.contacts.email)
    db.exec('COMMIT')
  } finally {
    db.close()
  }
}
