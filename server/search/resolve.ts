import { otherLayout } from './layout'
import { materialOf } from './materials'
import { soundKey } from './sound'
import { stemOf } from './stem'
import { allowedEdits, editDistance, letterMask, mayBeNear } from './typo'
import type { Vocabulary } from './vocabulary'
import { hasDigit, wordsOf } from './words'

/**
 * Each word is a prefix scan of the index, and a short prefix matches many
 * terms: the caps keep a search within a few times the cost of an ordinary one,
 * whatever is typed. No real search needs more words, and a prefix this long
 * already names the word.
 */
export const maxWords = 8
export const maxWordLength = 32

export interface ResolvedQuery {
  /** The FTS5 query over every column: each piece of the text must be found. */
  all: string
  /** The same, found in the name, brand or article alone: those products come first. */
  primary: string
  /** The text searched when a word found nothing as typed and a correction found something; null otherwise. */
  searched: string | null
}

interface Piece {
  /** The text as typed, for the other layout. */
  raw: string
  words: string[]
}

interface Unit {
  expression: string
  shown: string
  corrected: boolean
}

/**
 * A word is found as the start of a word, by its stem ("ламината" finds
 * "Ламинат") or, for a material's adjective, by its noun ("дубовый" finds "Дуб").
 * Words hold letters and digits only, so the quotes around them cannot be broken out of.
 */
function wordExpression(word: string): string {
  const stem = stemOf(word)
  const terms = new Set([`"${word}"*`])
  if (stem !== word) terms.add(`"${stem}"`)
  const material = materialOf(stem)
  if (material) terms.add(`"${material}"`)
  return terms.size > 1 ? `(${[...terms].join(' OR ')})` : `"${word}"*`
}

/** Hyphens and spaces inside a piece do not matter: "кварц-винил" is also "кварцвинил"; an article is only its joined form. */
function pieceExpression(words: readonly string[]): string {
  if (words.length === 1) return wordExpression(words[0]!)
  const joined = `"${words.join('')}"*`
  if (words.some(hasDigit)) return joined
  return `(${joined} OR (${words.map(wordExpression).join(' AND ')}))`
}

/** Resolves typed texts against one index's vocabulary. */
export function queryResolver(vocabulary: Vocabulary) {
  const finds = (word: string) => {
    const stem = stemOf(word)
    const material = materialOf(stem)
    return (
      vocabulary.hasPrefix(word) ||
      vocabulary.has(stem) ||
      (material !== undefined && vocabulary.has(material))
    )
  }
  // A word with digits is an article or a number: it is searched as typed, as nothing would correct it.
  const pieceFinds = (words: readonly string[]) =>
    words.some(hasDigit) || vocabulary.hasPrefix(words.join('')) || words.every(finds)

  /** The index's word nearest to a word that finds nothing, within its allowed edits; by stems too, so a wrong letter in "ламената" still gives "ламинат". */
  function closest(word: string): string | null {
    const limit = allowedEdits(word)
    if (limit === 0) return null
    const length = [...word].length
    const stem = stemOf(word)
    const mask = letterMask(word)
    const stemMask = letterMask(stem)
    let best: string | null = null
    let bestDistance = limit + 1
    let bestUses = 0
    for (let l = length - limit; l <= length + limit; l++) {
      for (const candidate of vocabulary.wordsOfLength(l)) {
        const d = Math.min(
          mayBeNear(mask, candidate.mask, limit) ? editDistance(word, candidate.word, limit) : limit + 1,
          mayBeNear(stemMask, candidate.stemMask, limit)
            ? editDistance(stem, candidate.stem, limit)
            : limit + 1,
        )
        if (d < bestDistance || (d === bestDistance && d <= limit && candidate.uses > bestUses)) {
          best = candidate.word
          bestDistance = d
          bestUses = candidate.uses
        }
      }
    }
    return best
  }

  /** A piece that found nothing, found another way, or null. */
  function corrected(piece: Piece): Unit | null {
    const { words } = piece
    const word = words.join('')
    if (words.length === 1 && !hasDigit(word)) {
      const split = splitWord(word)
      if (split) return { expression: pieceExpression(split), shown: piece.raw, corrected: false }
    }
    const retyped = otherLayout(piece.raw)
    const retypedWords = retyped === null ? [] : wordsOf(retyped)
    if (retypedWords.length && pieceFinds(retypedWords))
      return { expression: pieceExpression(retypedWords), shown: retypedWords.join(' '), corrected: true }
    if (!hasDigit(word) && [...word].length >= 3) {
      const spellings = vocabulary.soundsLike(soundKey(word))
      if (spellings.length) {
        const expressions = spellings.map((s) => pieceExpression(wordsOf(s)))
        const expression = expressions.length > 1 ? `(${expressions.join(' OR ')})` : expressions[0]!
        return { expression, shown: spellings[0]!, corrected: true }
      }
    }
    for (const tried of [words, retypedWords]) {
      if (tried.length === 0) continue
      const fixed = tried.map((w) => (finds(w) ? w : closest(w)))
      if (fixed.every((w) => w !== null))
        return { expression: pieceExpression(fixed), shown: fixed.join(' '), corrected: true }
    }
    return null
  }

  /** "кварцвинил" for a catalogue that writes "кварц винил": two words the index has, each of three letters or more. */
  function splitWord(word: string): string[] | null {
    const letters = [...word]
    for (let at = 3; at <= letters.length - 3; at++) {
      const left = letters.slice(0, at).join('')
      const right = letters.slice(at).join('')
      if (vocabulary.has(left) && finds(right)) return [left, right]
    }
    return null
  }

  /** Two neighbouring words the index has as one ("кварц винил" for "Кварцвинил") become one piece. */
  function joinNeighbours(pieces: Piece[]): Piece[] {
    const joined: Piece[] = []
    for (let i = 0; i < pieces.length; i++) {
      const [a, b] = [pieces[i]!, pieces[i + 1]]
      const single = (p: Piece) => p.words.length === 1 && !hasDigit(p.words[0]!)
      if (b && single(a) && single(b) && vocabulary.hasPrefix(a.words[0]! + b.words[0]!)) {
        joined.push({ raw: `${a.raw} ${b.raw}`, words: [...a.words, ...b.words] })
        i++
      } else joined.push(a)
    }
    return joined
  }

  /** The query for a typed text; null when the text has no word at all. */
  return (text: string): ResolvedQuery | null => {
    const pieces = joinNeighbours(piecesOfText(text))
    if (pieces.length === 0) return null
    const units = pieces.map(
      (piece): Unit =>
        (pieceFinds(piece.words) ? null : corrected(piece)) ?? {
          expression: pieceExpression(piece.words),
          shown: piece.raw,
          corrected: false,
        },
    )
    const all = units.map((u) => u.expression).join(' AND ')
    return {
      all,
      primary: `{name brand sku} : (${all})`,
      searched: units.some((u) => u.corrected) ? units.map((u) => u.shown).join(' ') : null,
    }
  }
}

/** The pieces of a typed text, past the caps dropped or cut; a repeated piece counts once. */
export function piecesOfText(text: string): Piece[] {
  const pieces: Piece[] = []
  const seen = new Set<string>()
  let count = 0
  for (const raw of text.split(/\s+/)) {
    const words = wordsOf(raw)
      .slice(0, maxWords - count)
      .map((w) => [...w].slice(0, maxWordLength).join(''))
    const key = words.join(' ')
    if (words.length === 0 || seen.has(key)) continue
    seen.add(key)
    pieces.push({ raw, words })
    count += words.length
    if (count === maxWords) break
  }
  return pieces
}
