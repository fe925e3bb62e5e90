import { foldYo } from '../text'

/** The characters unicode61 keeps inside a token; everything else separates words. */
const wordPattern = /[\p{L}\p{N}\p{Co}]+/gu
const latinMark = /(\p{Script=Latin})\p{M}+/gu

/**
 * A text as the index spells it: composed, lower case, "ё" as "е", accents of
 * Latin letters dropped as unicode61 drops them. "й" keeps its mark, since it is
 * a letter of its own.
 */
export function plain(text: string): string {
  return foldYo(text).toLocaleLowerCase('ru').normalize('NFD').replace(latinMark, '$1').normalize('NFC')
}

/** The words of a text as written, case and all, for showing one back. */
export function writtenWordsOf(text: string): string[] {
  return [...foldYo(text).matchAll(wordPattern)].map(([found]) => found)
}

/** The words of a text, in order, as the index spells them. */
export function wordsOf(text: string): string[] {
  return [...plain(text).matchAll(wordPattern)].map(([found]) => found)
}

/**
 * The text cut at white space, each piece into its words: "SPC-плитка" is one
 * piece of two words, which the index also keeps joined, as "spcплитка".
 */
export function piecesOf(text: string): string[][] {
  return text
    .split(/\s+/)
    .map(wordsOf)
    .filter((words) => words.length > 0)
}

export const hasDigit = (word: string) => /\p{N}/u.test(word)
export const isCyrillic = (word: string) => /^\p{Script=Cyrillic}+$/u.test(word)
export const isLatin = (word: string) => /^\p{Script=Latin}+$/u.test(word)
