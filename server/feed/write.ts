import { existsSync, renameSync, rmSync } from 'node:fs'
import type { CatalogData } from '../db/catalog'
import { catalogWriter } from '../db/schema'
import { knownTable } from './known'
import type { Mapped, MappedProduct } from './map'
import { writeStamp, type Stamp } from './stamp'

/**
 * Writes the imported catalogue beside the one serving, product by product as
 * the feed is read, and puts it in its place with one rename: a server reading
 * the old file keeps reading it until it opens the new one, and a failed import
 * leaves the old one untouched.
 */
export function importedWriter(target: string, categoryNames: ReadonlyMap<string, string>) {
  const partial = `${target}.partial`
  rmSync(partial, { force: true })
  const writer = catalogWriter(partial, categoryNames)
  // Each offer's feed id is written with its product, so the import holds none of them in memory.
  writer.db.exec(
    `CREATE TABLE ${knownTable} (key TEXT PRIMARY KEY, id INTEGER NOT NULL, first_seen TEXT NOT NULL) WITHOUT ROWID`,
  )
  const known = writer.db.prepare(
    `INSERT OR IGNORE INTO ${knownTable} (key, id, first_seen) VALUES (?, ?, ?)`,
  )
  return {
    write(products: MappedProduct[]): void {
      for (const { product, article, key } of products) {
        writer.product(product, article)
        known.run(key, product.id, product.added)
      }
    },
    finish(mapped: Mapped, contacts: CatalogData['contacts'], stamp: Stamp): void {
      const { db } = writer
      const { list, slugOf } = mapped.categories
      list.forEach((c, position) => writer.category(c, position))
      // The products were written under the feed's category ids; the slugs are known only now.
      db.exec('CREATE TEMP TABLE slug_of (id TEXT PRIMARY KEY, slug TEXT NOT NULL)')
      const slug = db.prepare('INSERT INTO temp.slug_of (id, slug) VALUES (?, ?)')
      for (const [id, value] of slugOf) slug.run(id, value)
      db.prepare(
        'UPDATE product SET category = coalesce((SELECT slug FROM temp.slug_of WHERE id = product.category), ?)',
      ).run(slugOf.get('') ?? '')
      writer.contacts(contacts)
      // The offers of earlier imports that this feed no longer has are remembered too, should they come back.
      for (const [key, { id, firstSeen }] of mapped.known) known.run(key, id, firstSeen)
      writeStamp(db, stamp)
      writer.finish()
      renameSync(partial, target)
    },
    /** Leaves no partial file behind, whether the import finished or failed. */
    close(): void {
      writer.close()
      if (existsSync(partial)) rmSync(partial, { force: true })
    },
  }
}
