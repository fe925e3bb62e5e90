import { DatabaseSync } from '@photostructure/sqlite'
import { pageQuery, productColumns, type ProductRow } from '../api/query'
import { catalogSearch } from '../search/catalogSearch'

export interface Attribute {
  name: string
  value: string
}

export type Catalog = ReturnType<typeof openCatalog>

/** The catalogue database as the server reads it: read-only, every value bound. */
export function openCatalog(path: string) {
  // Read-only opening never creates the file, so a missing catalogue fails here rather than serving an empty one.
  const db = new DatabaseSync(path, { readOnly: true })
  const categories = db.prepare('SELECT slug, name FROM category ORDER BY position')
  const contact = db.prepare('SELECT value FROM contact WHERE key = ?')
  const description = db.prepare(`SELECT ${productColumns(db)}, description FROM product WHERE id = ?`)
  // One statement for any number of keys: they travel as one JSON list.
  const current = db.prepare(
    `SELECT ${productColumns(db)} FROM product WHERE id IN (SELECT value FROM json_each(?))`,
  )
  const attributes = db.prepare('SELECT name, value FROM attribute WHERE product = ? ORDER BY position')
  const search = catalogSearch(db)
  const contactValue = (key: string) => (contact.get(key) as { value: string } | undefined)?.value ?? ''
  return {
    startup() {
      return {
        categories: categories.all() as { slug: string; name: string }[],
        contacts: { phone: contactValue('phone'), email: contactValue('email') },
      }
    },
    /** The product's row with its description and attributes; null for an id no product has. */
    details(id: number) {
      const found = description.get(id) as (ProductRow & { description: string }) | undefined
      if (found === undefined) return null
      const { description: text, ...row } = found
      return { row, description: text, attributes: attributes.all(id) as Attribute[] }
    },
    /** The rows of the products among `ids` the catalogue still has, in the order asked. */
    records(ids: readonly number[]): ProductRow[] {
      const rows = new Map((current.all(JSON.stringify(ids)) as ProductRow[]).map((row) => [row.id, row]))
      return ids.flatMap((id) => rows.get(id) ?? [])
    },
    page: pageQuery(db, search),
    /** What the typed text finds, as suggestions under the search field. */
    suggest: search.suggest,
    close() {
      db.close()
    },
  }
}
