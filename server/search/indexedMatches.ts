import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import { and, bitsOfSlots, or, slotFinder } from './bitSets'
import { parseExpression, type Expression } from './expression'
import { namedColumns, type MatchIndex, type MatchSets } from './matchIndex'
import type { ResolvedQuery } from './resolve'

const quoted = (token: string) => `"${token}"`

/**
 * The products a resolved query finds, worked out over the match index's sets: a common
 * token's products are read from its stored sets, a rare one's from the full-text index,
 * which finds them quickly, and AND and OR are done on the sets as FTS5 does them. Null
 * for a query of another shape, which the full-text index answers as before.
 */
export function indexedMatcher(db: DatabaseSyncInstance, index: MatchIndex) {
  const found = db.prepare(
    'SELECT group_concat(rowid - CAST(? AS INTEGER)) AS list FROM product_search WHERE product_search MATCH ?',
  )
  const slots = slotFinder(index.ids)
  const searched = (query: string): MatchSets => {
    const of = (q: string) =>
      bitsOfSlots(
        index.ids.length,
        slots.slotsOf((found.get(slots.first, q) as { list: string | null }).list),
      )
    return { all: of(query), named: of(namedColumns(query)) }
  }
  const joined = (sets: MatchSets[], join: typeof and): MatchSets =>
    sets.reduce((a, b) => ({ all: join(a.all, b.all), named: join(a.named, b.named) }))

  const token = (text: string, prefix: boolean): MatchSets => {
    const stored = index.terms.get(text)
    if (stored && !prefix) return stored
    if (stored?.starting) return stored.starting
    // A common token's start: the token and the longer ones it starts, the rare among them searched at once.
    if (stored?.longer) {
      const longer = stored.longer.map((term) => index.terms.get(term) ?? term)
      const rare = longer.filter((term) => typeof term === 'string')
      const sets: MatchSets[] = [stored, ...longer.filter((term) => typeof term !== 'string')]
      if (rare.length) sets.push(searched(rare.map(quoted).join(' OR ')))
      return joined(sets, or)
    }
    return searched(quoted(text) + (prefix ? '*' : ''))
  }
  const evaluate = (expression: Expression): MatchSets =>
    expression.kind === 'token'
      ? token(expression.text, expression.prefix)
      : joined(expression.parts.map(evaluate), expression.kind === 'and' ? and : or)

  return (query: ResolvedQuery): MatchSets | null => {
    if (query.primary !== namedColumns(query.all)) return null
    const expression = parseExpression(query.all)
    return expression && evaluate(expression)
  }
}
