import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { FacetName } from '../../src/contract/catalog'

/** Products of one type, brand and colour in a scope, and how many: the facets and most counts follow from them. */
export type Group = [type: string, brand: string, color: string, count: number]

export type Facets = Record<FacetName, string[]>

const russian = new Intl.Collator('ru')

/** The values the facet lists offer in a scope, each list in Russian order, empty values left out. */
export function facetsOf(groups: readonly Group[]): Facets {
  const lists = [new Set<string>(), new Set<string>(), new Set<string>()]
  for (const group of groups) lists.forEach((list, i) => group[i] && list.add(group[i] as string))
  const [type, brand, color] = lists.map((list) => [...list].sort(russian.compare)) as [
    string[],
    string[],
    string[],
  ]
  return { type, brand, color }
}

/** Products of the scope with the chosen type, brand and colour (empty: any). */
export function countOf(groups: readonly Group[], chosen: { type: string; brand: string; color: string }) {
  let total = 0
  for (const [type, brand, color, count] of groups) {
    if ((!chosen.type || type === chosen.type) && (!chosen.brand || brand === chosen.brand))
      if (!chosen.color || color === chosen.color) total += count
  }
  return total
}

/**
 * The groups of the whole catalogue and of each category, kept in the database
 * by the writer, so the commonest pages never count or gather facets at all.
 */
export function summarise(db: DatabaseSyncInstance): void {
  const rows = db
    .prepare('SELECT category, type, brand, color, count(*) AS n FROM product GROUP BY 1, 2, 3, 4')
    .all() as { category: string; type: string; brand: string; color: string; n: number }[]
  const scopes = new Map<string, Group[]>([['', []]])
  for (const { category, type, brand, color, n } of rows) {
    scopes.get('')?.push([type, brand, color, n])
    // The empty text is no category in a request: its products are found only in the whole catalogue.
    if (category === '') continue
    if (!scopes.has(category)) scopes.set(category, [])
    scopes.get(category)?.push([type, brand, color, n])
  }
  const insert = db.prepare('INSERT INTO scope_summary (category, groups) VALUES (?, ?)')
  for (const [category, groups] of scopes) insert.run(category, JSON.stringify(merged(groups)))
}

/** The same type, brand and colour in several categories is one group of the whole catalogue. */
function merged(groups: Group[]): Group[] {
  const byKey = new Map<string, Group>()
  for (const [type, brand, color, count] of groups) {
    const key = JSON.stringify([type, brand, color])
    const found = byKey.get(key)
    if (found) found[3] += count
    else byKey.set(key, [type, brand, color, count])
  }
  return [...byKey.values()]
}
