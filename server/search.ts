import { foldYo } from './text'

// The characters unicode61 keeps inside a token; everything else separates words.
const word = /[\p{L}\p{N}\p{Co}]+/gu

/**
 * The FTS5 query for a typed search text: every word must occur, each as the
 * start of a word, so "дуб" finds "дубовый". Words hold letters and digits only,
 * so the quotes around them cannot be broken out of. Null when the text has no
 * word at all.
 */
export function matchExpression(text: string): string | null {
  const words = foldYo(text).match(word)
  return words ? words.map((w) => `"${w}"*`).join(' ') : null
}
