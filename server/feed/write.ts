import { existsSync, renameSync, rmSync } from 'node:fs'
import { DatabaseSync } from '@photostructure/sqlite'
import { writeCatalog } from '../db/schema'
import { knownTable } from './known'
import type { Mapped } from './map'
import { writeStamp, type Stamp } from './stamp'

/**
 * Writes the imported catalogue beside the one serving and puts it in its
 * place with one rename: a server reading the old file keeps reading it until
 * it opens the new one, and a failed import leaves the old one untouched.
 */
export function writeImported(target: string, mapped: Mapped, stamp: Stamp): void {
  const partial = `${target}.partial`
  rmSync(partial, { force: true })
  try {
    writeCatalog(partial, mapped.data, mapped.articles)
    const db = new DatabaseSync(partial)
    try {
      db.exec('BEGIN')
      db.exec(
        `CREATE TABLE ${knownTable} (key TEXT PRIMARY KEY, id INTEGER NOT NULL, first_seen TEXT NOT NULL)`,
      )
      const known = db.prepare(`INSERT INTO ${knownTable} (key, id, first_seen) VALUES (?, ?, ?)`)
      for (const [key, { id, firstSeen }] of mapped.known) known.run(key, id, firstSeen)
      // The page query sorts unavailable products last when the column is there.
      db.exec('ALTER TABLE product ADD COLUMN available INTEGER NOT NULL DEFAULT 1')
      const unavailable = db.prepare('UPDATE product SET available = 0 WHERE id = ?')
      for (const id of mapped.unavailable) unavailable.run(id)
      writeStamp(db, stamp)
      db.exec('COMMIT')
    } finally {
      db.close()
    }
    renameSync(partial, target)
  } finally {
    if (existsSync(partial)) rmSync(partial, { force: true })
  }
}
