import { foldYo } from './text'

// The characters unicode61 keeps inside a token; everything else separates words.
const word = /[\p{L}\p{N}\p{Co}]+/gu

/**
 * Each word is one prefix scan of the index, and a short prefix matches many
 * terms: the caps keep a search within a few times the cost of an ordinary one,
 * whatever is typed. No real search needs more words, and a prefix this long
 * already names the word.
 */
export const maxWords = 8
export const maxWordLength = 32

/**
 * The FTS5 query for a typed search text: every word must occur, each as the
 * start of a word, so "дуб" finds "дубовый". Words hold letters and digits only,
 * so the quotes around them cannot be broken out of. A repeated word counts
 * once; words past the cap are ignored and long words are cut to their start,
 * which still finds them. Null when the text has no word at all.
 */
export function matchExpression(text: string): string | null {
  const words = new Set<string>()
  for (const [found] of foldYo(text).toLocaleLowerCase('ru').matchAll(word)) {
    words.add([...found].slice(0, maxWordLength).join(''))
    if (words.size === maxWords) break
  }
  return words.size ? [...words].map((w) => `"${w}"*`).join(' ') : null
}
