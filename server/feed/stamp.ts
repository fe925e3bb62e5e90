import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { DatabaseSync, type DatabaseSyncInstance } from '@photostructure/sqlite'

/** Which catalogue a database holds: the same feed gives the same version on every instance it is copied to. */
export interface Stamp {
  version: string
  /** ISO date and time of the import. */
  imported: string
}

export const stampTable = 'catalog_stamp'

/** The first 16 hex digits of the feed's SHA-256, read as it lies on disk. */
export async function feedVersion(file: string): Promise<string> {
  const hash = createHash('sha256')
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer)
  return hash.digest('hex').slice(0, 16)
}

/** Writes the stamp into a database being built, inside the caller's transaction. */
export function writeStamp(db: DatabaseSyncInstance, stamp: Stamp): void {
  db.exec(`CREATE TABLE ${stampTable} (version TEXT NOT NULL, imported TEXT NOT NULL)`)
  db.prepare(`INSERT INTO ${stampTable} (version, imported) VALUES (?, ?)`).run(stamp.version, stamp.imported)
}

/** The stamp of the database at `path`; null for one no import wrote (the generated demo catalogue). */
export function readStamp(path: string): Stamp | null {
  const db = new DatabaseSync(path, { readOnly: true })
  try {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(stampTable)
    if (!table) return null
    return (db.prepare(`SELECT version, imported FROM ${stampTable}`).get() as Stamp | undefined) ?? null
  } finally {
    db.close()
  }
}
