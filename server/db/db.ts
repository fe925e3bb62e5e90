import { DatabaseSync } from '@photostructure/sqlite'
import { pageQuery, productColumns, type ProductRow } from '../api/query'
import { schemaVersion } from './schema'
import { catalogSearch } from '../search/catalogSearch'
import { isIndexOf, loadMatchIndex, type MatchIndex } from '../search/matchIndex'

export interface Attribute {
  name: string
  value: string
}

export type Catalog = ReturnType<typeof openCatalog>

/** A catalogue file written before its layout changed: it opens, but it must be imported again. */
export class OutdatedCatalog extends Error {}

/** True when the file at `path` is a catalogue this server reads. */
export function isCurrent(path: string): boolean {
  const db = new DatabaseSync(path, { readOnly: true })
  try {
    return (
      (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version === schemaVersion
    )
  } finally {
    db.close()
  }
}

/**
 * The catalogue database as the server reads it: read-only, every value bound.
 * Mapped into memory, so every connection to the file shares one copy of its pages;
 * its match index is read from the file unless another connection's of the same file is
 * given, which the worker threads share.
 */
export function openCatalog(path: string, given?: MatchIndex | null) {
  // Read-only opening never creates the file, so a missing catalogue fails here rather than serving an empty one.
  const db = new DatabaseSync(path, { readOnly: true })
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as { user_version: number }
  if (version !== schemaVersion) {
    db.close()
    throw new OutdatedCatalog(`${path} was written by an earlier version of the server; import it again`)
  }
  db.exec('PRAGMA mmap_size = 4294967296')
  const categories = db.prepare('SELECT slug, name FROM category ORDER BY position')
  const contact = db.prepare('SELECT value FROM contact WHERE key = ?')
  const row = db.prepare(`SELECT ${productColumns(db)} FROM product WHERE id = ?`)
  const description = db.prepare('SELECT description FROM product_text WHERE product = ?')
  // One statement for any number of keys: they travel as one JSON list.
  const current = db.prepare(
    `SELECT ${productColumns(db)} FROM product WHERE id IN (SELECT value FROM json_each(?))`,
  )
  const attributes = db.prepare('SELECT name, value FROM attribute WHERE product = ? ORDER BY position')
  const search = catalogSearch(db)
  const index = given !== undefined && isIndexOf(db, given) ? given : loadMatchIndex(db)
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
      const found = row.get(id) as ProductRow | undefined
      if (found === undefined) return null
      const text = (description.get(id) as { description: string } | undefined)?.description ?? ''
      return { row: found, description: text, attributes: attributes.all(id) as Attribute[] }
    },
    /** The rows of the products among `ids` the catalogue still has, in the order asked. */
    records(ids: readonly number[]): ProductRow[] {
      const rows = new Map((current.all(JSON.stringify(ids)) as ProductRow[]).map((row) => [row.id, row]))
      return ids.flatMap((id) => rows.get(id) ?? [])
    },
    page: pageQuery(db, search, index),
    index,
    /** What the typed text finds, as suggestions under the search field. */
    suggest: search.suggest,
    close() {
      db.close()
    },
  }
}
