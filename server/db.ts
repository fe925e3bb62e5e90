import Database from 'better-sqlite3'
import { pageQuery } from './query'

export interface Attribute {
  name: string
  value: string
}

export type Catalog = ReturnType<typeof openCatalog>

/** The catalogue database as the server reads it: read-only, every value bound. */
export function openCatalog(path: string) {
  const db = new Database(path, { readonly: true, fileMustExist: true })
  const categories = db.prepare('SELECT slug, name FROM category ORDER BY position')
  const contact = db.prepare('SELECT value FROM contact WHERE key = ?').pluck()
  const description = db.prepare('SELECT description FROM product WHERE id = ?').pluck()
  const attributes = db.prepare('SELECT name, value FROM attribute WHERE product = ? ORDER BY position')
  return {
    startup() {
      return {
        categories: categories.all() as { slug: string; name: string }[],
        contacts: { phone: (contact.get('phone') as string | undefined) ?? '', email: (contact.get('email') as string | undefined) ?? '' },
      }
    },
    /** Null for an id no product has. */
    details(id: number) {
      const text = description.get(id) as string | undefined
      if (text === undefined) return null
      return { description: text, attributes: attributes.all(id) as Attribute[] }
    },
    page: pageQuery(db),
    close() {
      db.close()
    },
  }
}
