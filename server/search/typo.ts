import { hasDigit } from './words'

/**
 * Edits a word of the query may be away from a word of the index: none below
 * five letters, where one edit makes another word, and none for numbers and
 * articles, which are exact or wrong.
 */
export function allowedEdits(word: string): number {
  if (hasDigit(word)) return 0
  const letters = [...word].length
  return letters >= 9 ? 2 : letters >= 5 ? 1 : 0
}

/** Rows of the distance table, kept between calls: a vocabulary scan makes thousands of them. */
let rows = [new Uint16Array(64), new Uint16Array(64), new Uint16Array(64)]

/**
 * Edits from `a` to `b`, a swap of two neighbours counting as one (optimal
 * string alignment); anything above `limit` is reported as limit + 1 as soon
 * as a row of the table shows it, which keeps a scan of the vocabulary cheap.
 * Words are compared by UTF-16 units, which for Cyrillic and Latin letters are the letters.
 */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1
  if (rows[0]!.length <= b.length) rows = rows.map(() => new Uint16Array(b.length + 1))
  let [before, previous, row] = rows as [Uint16Array, Uint16Array, Uint16Array]
  for (let j = 0; j <= b.length; j++) previous[j] = j
  for (let i = 1; i <= a.length; i++) {
    row[0] = i
    let least = i
    const ai = a.charCodeAt(i - 1)
    for (let j = 1; j <= b.length; j++) {
      const bj = b.charCodeAt(j - 1)
      let d = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + (ai === bj ? 0 : 1))
      if (i > 1 && j > 1 && ai === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === bj)
        d = Math.min(d, before[j - 2]! + 1)
      row[j] = d
      if (d < least) least = d
    }
    if (least > limit) return limit + 1
    ;[before, previous, row] = [previous, row, before]
  }
  return Math.min(previous[b.length]!, limit + 1)
}

/** Which letters a word holds, folded into 32 bits. */
export function letterMask(word: string): number {
  let mask = 0
  for (let i = 0; i < word.length; i++) mask |= 1 << (word.charCodeAt(i) & 31)
  return mask
}

/**
 * Whether two words may be within `limit` edits by the letters they hold: an
 * edit adds or removes at most two of them, so most of a vocabulary is passed
 * over without its distance table.
 */
export function mayBeNear(a: number, b: number, limit: number): boolean {
  let differ = a ^ b
  let count = 0
  while (differ !== 0 && count <= 2 * limit) {
    differ &= differ - 1
    count++
  }
  return count <= 2 * limit
}
