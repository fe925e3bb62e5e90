import { foldYo } from '../db/text'

/** Letters, digits and private-use characters make words; everything else separates them. */
const separators = /[^\p{L}\p{N}\p{Co}]+/u
const latinMark = /(\p{Script=Latin})\p{M}+/gu
/** Accented Latin letters, or combining marks: only a text holding one has accents to drop. */
function accentable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if ((c >= 0xc0 && c <= 0x24f) || (c >= 0x300 && c <= 0x36f) || (c >= 0x1e00 && c <= 0x1eff)) return true
  }
  return false
}

/**
 * A text as the index spells it: composed, lower case, "ё" as "е", accents of
 * Latin letters dropped ("é" is "e"). "й" keeps its mark, since it is a letter
 * of its own.
 */
export function plain(text: string): string {
  return lowered(foldYo(text))
}

/** `plain` of a text whose "ё" is folded already. */
export function lowered(folded: string): string {
  const lower = folded.toLowerCase()
  return accentable(lower) ? lower.normalize('NFD').replace(latinMark, '$1').normalize('NFC') : lower
}

/** The words of a text already plain or folded. */
export function splitWords(text: string): string[] {
  return text.split(separators).filter((word) => word !== '')
}

/** The words of a text, in order, as the index spells them. */
export function wordsOf(text: string): string[] {
  return splitWords(plain(text))
}

const digit = /[0-9]/
/** A word with a digit is a number or an article, which no correction or stem applies to. */
export const hasDigit = (word: string) => digit.test(word)
export const isCyrillic = (word: string) => /^\p{Script=Cyrillic}+$/u.test(word)
export const isLatin = (word: string) => /^\p{Script=Latin}+$/u.test(word)
