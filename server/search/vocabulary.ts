import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import { hasVocabulary, termKinds } from './schema'
import { stemOf } from './stem'
import { letterMask } from './typo'

export interface VocabularyWord {
  word: string
  stem: string
  uses: number
  /** `letterMask` of the word and of its stem. */
  mask: number
  stemMask: number
}

export interface Vocabulary {
  /** Some token of the index (not a sound key) starts with `prefix`. */
  hasPrefix(prefix: string): boolean
  has(term: string): boolean
  /** Letter words of the index with `length` letters, the typo candidates. */
  wordsOfLength(length: number): readonly VocabularyWord[]
  /** The spellings whose sound key starts with `prefix`, the most used first. */
  soundsLike(prefix: string): string[]
}

interface TermRow {
  term: string
  kind: number
  uses: number
  shown: string
}

function firstAtLeast(sorted: readonly string[], key: string): number {
  let low = 0
  let high = sorted.length
  while (low < high) {
    const middle = (low + high) >> 1
    if (sorted[middle]! < key) low = middle + 1
    else high = middle
  }
  return low
}

/** How many sound keys a prefix may stand for: enough for a brand's spellings, few enough to stay a correction. */
const soundsPerPrefix = 5

/** The vocabulary of the rows of its table. */
export function vocabularyOf(rows: readonly TermRow[]): Vocabulary {
  const tokens = [...new Set(rows.filter((r) => r.kind !== termKinds.sound).map((r) => r.term))].sort()
  const tokenSet = new Set(tokens)
  const byLength = new Map<number, VocabularyWord[]>()
  for (const { term, kind, uses } of rows) {
    if (kind !== termKinds.word) continue
    const length = [...term].length
    let list = byLength.get(length)
    if (!list) byLength.set(length, (list = []))
    const stem = stemOf(term)
    list.push({ word: term, stem, uses, mask: letterMask(term), stemMask: letterMask(stem) })
  }
  const sounds = rows.filter((r) => r.kind === termKinds.sound).sort((a, b) => (a.term < b.term ? -1 : 1))
  const soundKeys = sounds.map((r) => r.term)
  return {
    hasPrefix(prefix) {
      return tokens[firstAtLeast(tokens, prefix)]?.startsWith(prefix) ?? false
    },
    has: (term) => tokenSet.has(term),
    wordsOfLength: (length) => byLength.get(length) ?? [],
    soundsLike(prefix) {
      const found: TermRow[] = []
      for (
        let i = firstAtLeast(soundKeys, prefix);
        i < sounds.length && soundKeys[i]!.startsWith(prefix);
        i++
      )
        found.push(sounds[i]!)
      return found
        .sort((a, b) => b.uses - a.uses)
        .slice(0, soundsPerPrefix)
        .map((r) => r.shown)
    },
  }
}

export function loadVocabulary(db: DatabaseSyncInstance): Vocabulary {
  if (!hasVocabulary(db)) return vocabularyOf([])
  return vocabularyOf(
    db.prepare('SELECT term, kind, uses, shown FROM search_term').all() as unknown as TermRow[],
  )
}
