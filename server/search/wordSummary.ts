import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { SortKey } from '../../src/contract/catalog'
import type { Group } from '../db/summary'

/** A common word's count, groups and first products in each order, as its pages read them. */
export interface WordSummary {
  total: number
  groups: Group[]
  pages: Record<SortKey, number[]>
}

export const wordSummarySchema = `
CREATE TABLE word_summary (
  expression TEXT PRIMARY KEY,
  total INTEGER NOT NULL,
  groups TEXT NOT NULL,
  pages TEXT NOT NULL
) WITHOUT ROWID;
`

/** The pages listed for each order: the first 20, as far as the app's customers page through a search. */
export const listedProducts = 400

/**
 * A word that finds a quarter of the catalogue or more is summarised at import: its first request
 * would otherwise gather the groups of that many matches (about 300 ms at 500,000 products), and
 * the words found that often are few, so the import spends a few seconds on them at most.
 */
export const commonShare = 1 / 4

/** The word summaries of the database, keyed by the resolved expression; none for a file written before them. */
export function storedWords(db: DatabaseSyncInstance): Map<string, WordSummary> {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'word_summary'").get()
  if (!table) return new Map()
  const rows = db.prepare('SELECT expression, total, groups, pages FROM word_summary').all() as {
    expression: string
    total: number
    groups: string
    pages: string
  }[]
  return new Map(
    rows.map((r) => [
      r.expression,
      {
        total: r.total,
        groups: JSON.parse(r.groups) as Group[],
        pages: JSON.parse(r.pages) as Record<SortKey, number[]>,
      },
    ]),
  )
}
