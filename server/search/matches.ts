import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { ResolvedQuery } from './resolve'

/**
 * How many texts' matches one connection keeps: a worker answers many customers
 * in turn, and one table would be filled again at every change of text.
 */
const keptTexts = 4

/** The matches of one text: the table holding them, how many, and how many of them are found by name, brand or article. */
export interface Matched {
  table: string
  count: number
  first: number
}

/**
 * The products a query finds, matched once into a temporary table that every
 * statement of the request reads (the page, its count, each facet), and kept
 * while later requests search the same text; `first` marks those found by
 * name, brand or article.
 */
export function searchMatches(db: DatabaseSyncInstance) {
  db.exec('PRAGMA temp_store = MEMORY')
  const held = Array.from({ length: keptTexts }, (_, n) => {
    const table = `temp.search_match_${n}`
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (hit INTEGER PRIMARY KEY, first INTEGER NOT NULL)`)
    return {
      table,
      clear: db.prepare(`DELETE FROM ${table}`),
      fill: db.prepare(
        `INSERT OR IGNORE INTO ${table} SELECT rowid, ? FROM product_search WHERE product_search MATCH ?`,
      ),
      text: null as string | null,
      count: 0,
      first: 0,
    }
  })
  const counted = db.prepare('SELECT count(*) AS n FROM product_search WHERE product_search MATCH ?')
  // The primary expression is the whole one kept to the name, brand and article: made of AND and OR
  // alone, it finds a part of what the whole finds. Its matches go in first, marked; the others
  // only when the whole finds more, which spares a second pass over a common word's every match.
  const fill = (entry: (typeof held)[number], query: ResolvedQuery) => {
    entry.clear.run()
    const first = Number(entry.fill.run(1, query.primary).changes)
    const { n: count } = counted.get(query.all) as { n: number }
    if (count > first) entry.fill.run(0, query.all)
    Object.assign(entry, { text: query.all, count, first })
  }
  return (query: ResolvedQuery): Matched => {
    // The most recently searched first: the one searched longest ago is filled again.
    const found = held.findIndex((entry) => entry.text === query.all)
    const [entry] = held.splice(found < 0 ? held.length - 1 : found, 1)
    held.unshift(entry!)
    if (entry!.text !== query.all) {
      entry!.text = null
      fill(entry!, query)
    }
    return { table: entry!.table, count: entry!.count, first: entry!.first }
  }
}
