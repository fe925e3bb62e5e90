import { DatabaseSync } from '@photostructure/sqlite'
import { pageQuery } from './query'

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
  const description = db.prepare('SELECT description FROM product WHERE id = ?')
  const attributes = db.prepare('SELECT name, value FROM attribute WHERE product = ? ORDER BY position')
  const contactValue = (key: string) => (contact.get(key) as { value: string } | undefined)?.value ?? ''
  return {
    startup() {
      return {
        categories: categories.all() as { slug: string; name: string }[],
        contacts: { phone: contactValue('phone'), email: contactValue('email') },
      }
    },
    /** Null for an id no product has. */
    details(id: number) {
      const row = description.get(id) as { description: string } | undefined
      if (row === undefined) return null
      return { description: row.description, attributes: attributes.all(id) as Attribute[] }
    },
    page: pageQuery(db),
    close() {
      db.close()
    },
  }
}
