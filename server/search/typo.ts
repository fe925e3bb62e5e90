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

/**
 * Edits from `a` to `b`, a swap of two neighbours counting as one (optimal
 * string alignment); anything above `limit` is reported as limit + 1 as soon
 * as a row of the table shows it, which keeps a scan of the vocabulary cheap.
 */
export function editDistance(a: string, b: string, limit: number): number {
  const s = [...a]
  const t = [...b]
  if (Math.abs(s.length - t.length) > limit) return limit + 1
  let before = new Array<number>(t.length + 1).fill(0)
  let previous = Array.from({ length: t.length + 1 }, (_, j) => j)
  for (let i = 1; i <= s.length; i++) {
    const row = [i]
    let least = i
    for (let j = 1; j <= t.length; j++) {
      const cost = s[i - 1] === t[j - 1] ? 0 : 1
      let d = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + cost)
      if (i > 1 && j > 1 && s[i - 1] === t[j - 2] && s[i - 2] === t[j - 1])
        d = Math.min(d, before[j - 2]! + 1)
      row.push(d)
      least = Math.min(least, d)
    }
    if (least > limit) return limit + 1
    before = previous
    previous = row
  }
  return Math.min(previous[t.length]!, limit + 1)
}
