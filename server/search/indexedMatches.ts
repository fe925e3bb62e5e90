import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import { and, bitsOfSlots, or, slotFinder } from './bitSets'
import { parseExpression, type Expression } from './expression'
import { listedLonger, namedColumns, type MatchIndex, type MatchSets } from './matchIndex'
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

  /** What any of the tokens (one or more) finds: the common ones' stored sets, the rare ones searched at once. */
  const anyOf = (tokens: readonly string[]): MatchSets => {
    const sets: MatchSets[] = []
    const rare: string[] = []
    for (const token of tokens) {
      const stored = index.terms.get(token)
      if (stored) sets.push(stored)
      else rare.push(quoted(token))
    }
    if (rare.length) sets.push(searched(rare.join(' OR ')))
    return joined(sets, or)
  }
  const common = [...index.terms.keys()]
  // The index's own list of the tokens a start stands for, when the start stands for a common one too.
  db.exec(
    'CREATE VIRTUAL TABLE IF NOT EXISTS temp.match_vocabulary USING fts5vocab(main, product_search, row)',
  )
  const started = db.prepare(
    'SELECT term FROM temp.match_vocabulary WHERE term >= ? AND term < ? ORDER BY term LIMIT ?',
  )

  const token = (text: string, prefix: boolean): MatchSets => {
    const stored = index.terms.get(text)
    if (stored && !prefix) return stored
    if (stored?.starting) return stored.starting
    if (stored?.longer) return anyOf([text, ...stored.longer])
    // The start of a common token ("ламин"): the full-text index would read all the common one finds.
    if (prefix && common.some((term) => term.startsWith(text))) {
      const tokens = (started.all(text, `${text}\u{10ffff}`, listedLonger + 1) as { term: string }[]).map(
        (row) => row.term,
      )
      if (tokens.length <= listedLonger) return anyOf(tokens)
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
