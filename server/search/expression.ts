/** A query of the index as the resolver writes them: quoted tokens, a token's start, AND, OR and brackets. */
export type Expression =
  { kind: 'token'; text: string; prefix: boolean } | { kind: 'and' | 'or'; parts: Expression[] }

/** A token the index's tokenizer keeps whole: letters and digits, no ASCII capital to fold. */
const wholeToken = /^[\p{Ll}\p{Lo}\p{Lm}\p{N}\p{Co}]+$/u

const pieces = /\s*(?:(\()|(\))|(AND|OR)(?=[\s("])|"([^"]*)"(\*)?)/y

type Piece = '(' | ')' | 'AND' | 'OR' | { text: string; prefix: boolean }

function piecesOf(text: string): Piece[] | null {
  const found: Piece[] = []
  pieces.lastIndex = 0
  while (pieces.lastIndex < text.trimEnd().length) {
    const m = pieces.exec(text)
    if (!m) return null
    if (m[1]) found.push('(')
    else if (m[2]) found.push(')')
    else if (m[3]) found.push(m[3] as 'AND' | 'OR')
    else if (m[4] !== undefined && wholeToken.test(m[4])) found.push({ text: m[4], prefix: m[5] === '*' })
    else return null
  }
  return found
}

/**
 * The expression of an FTS5 query made of quoted tokens, prefixes, AND, OR and
 * brackets, AND binding closer than OR as FTS5 has it; null for anything else, which
 * the index itself must then answer.
 */
export function parseExpression(text: string): Expression | null {
  const list = piecesOf(text)
  if (!list || list.length === 0) return null
  let at = 0
  const joined = (kind: 'and' | 'or', next: () => Expression | null): Expression | null => {
    const parts = [next()]
    while (parts.at(-1) && list[at] === kind.toUpperCase()) {
      at++
      parts.push(next())
    }
    if (parts.some((part) => part === null)) return null
    return parts.length === 1 ? parts[0]! : { kind, parts: parts as Expression[] }
  }
  const unit = (): Expression | null => {
    const piece = list[at++]
    if (piece === '(') {
      const inner = either()
      return list[at++] === ')' ? inner : null
    }
    return typeof piece === 'object' ? { kind: 'token', ...piece } : null
  }
  const both = () => joined('and', unit)
  const either = () => joined('or', both)
  const parsed = either()
  return at === list.length ? parsed : null
}
