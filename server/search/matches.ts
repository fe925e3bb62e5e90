import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { ResolvedQuery } from './resolve'

export const matchesTable = 'temp.search_match'

/**
 * The products a query finds, matched once into a temporary table that every
 * statement of the request reads (the page, its count, each facet), and kept
 * while the next request searches the same text; `first` marks those found by
 * name, brand or article.
 */
export function searchMatches(db: DatabaseSyncInstance) {
  db.exec('PRAGMA temp_store = MEMORY')
  db.exec(`CREATE TABLE IF NOT EXISTS ${matchesTable} (hit INTEGER PRIMARY KEY, first INTEGER NOT NULL)`)
  const clear = db.prepare(`DELETE FROM ${matchesTable}`)
  const fill = db.prepare(
    `INSERT INTO ${matchesTable}
     SELECT rowid, rowid IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)
     FROM product_search WHERE product_search MATCH ?`,
  )
  let held: string | null = null
  return (query: ResolvedQuery): void => {
    if (held === query.all) return
    held = null
    clear.run()
    fill.run(query.primary, query.all)
    held = query.all
  }
}
