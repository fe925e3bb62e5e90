import { existsSync, renameSync, rmSync } from 'node:fs'
import { catalogWriter } from '../db/schema'
import { knownTable } from './known'
import type { Mapped } from './map'

/**
 * Writes the imported catalogue beside the one serving and puts it in its
 * place with one rename: a server reading the old file keeps reading it until
 * it opens the new one, and a failed import leaves the old one untouched.
 */
export function writeImported(target: string, mapped: Mapped): void {
  const partial = `${target}.partial`
  rmSync(partial, { force: true })
  try {
    const writer = catalogWriter(partial)
    try {
      const unavailable = new Set(mapped.unavailable)
      mapped.data.categories.forEach((c, position) => writer.category(c, position))
      for (const p of mapped.data.products)
        writer.product({ ...p, available: !unavailable.has(p.id) }, mapped.articles.get(p.id))
      writer.contacts(mapped.data.contacts)
      writer.db.exec(
        `CREATE TABLE ${knownTable} (key TEXT PRIMARY KEY, id INTEGER NOT NULL, first_seen TEXT NOT NULL)`,
      )
      const known = writer.db.prepare(`INSERT INTO ${knownTable} (key, id, first_seen) VALUES (?, ?, ?)`)
      for (const [key, { id, firstSeen }] of mapped.known) known.run(key, id, firstSeen)
      writer.finish()
    } finally {
      writer.close()
    }
    renameSync(partial, target)
  } finally {
    if (existsSync(partial)) rmSync(partial, { force: true })
  }
}
