import type { ProductData } from '../db/catalog'
import { foldYo } from '../db/text'
import { materialOf } from './materials'
import { soundKey } from './sound'
import { stemOf } from './stem'
import { hasDigit, lowered, plain, splitWords } from './words'

/** What the index holds of one product, column by column: tokens separated by spaces. */
export interface SearchDocument {
  name: string
  brand: string
  sku: string
  extra: string
}

/** Counts the vocabulary's terms as a product's text gives them: words as written, their other forms, sound keys. */
export interface TermCounter {
  word(term: string): void
  form(term: string): void
  sound(key: string, shown: string): void
}

interface PieceTokens {
  tokens: string
  words: string[]
  forms: string[]
  sounds: [key: string, shown: string][]
}

const yes = /^(?:да|есть|yes|true|\+)$/i
const no = /^(?:нет|no|false|-)$/i
const number = /^[0-9]+$/
/** Runs of digits and runs of letters among words separated by spaces. */
const articleParts = /[0-9]+|[^ 0-9]+/g
const edgeMarks = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu

/**
 * Pieces seen lately: a catalogue repeats its words, types, colours and
 * attribute values in product after product, and an import reads each once.
 */
function remembering<T>(make: (key: string) => T): (key: string) => T {
  const kept = new Map<string, T>()
  return (key) => {
    let found = kept.get(key)
    if (found === undefined) {
      if (kept.size >= 100_000) kept.clear()
      kept.set(key, (found = make(key)))
    }
    return found
  }
}

/**
 * A piece of text between spaces: its words with their stems and the nouns of
 * materials' adjectives, a hyphenated piece joined too ("кварц-винил" is also
 * "кварцвинил"), and the sound keys of its letter words with their spellings.
 */
const pieceTokens = remembering((raw: string): PieceTokens => {
  const written = splitWords(foldYo(raw))
  const piece = written.map(lowered)
  const found: PieceTokens = { tokens: '', words: [], forms: [], sounds: [] }
  const tokens: string[] = []
  const add = (token: string, word: boolean) => {
    tokens.push(token)
    if (hasDigit(token)) return
    if (word && token.length >= 3) found.words.push(token)
    else found.forms.push(token)
  }
  const spellings = piece.map((word, i): [string, string] => [word, written[i]!])
  if (piece.length > 1) spellings.push([piece.join(''), foldYo(raw).replace(edgeMarks, '')])
  spellings.forEach(([word, shown], i) => {
    add(word, i < piece.length)
    const stem = stemOf(word)
    if (stem !== word) add(stem, false)
    const material = materialOf(stem)
    if (material) add(material, false)
    if (!hasDigit(word) && word.length >= 3) found.sounds.push([soundKey(word), shown])
  })
  found.tokens = tokens.join(' ')
  return found
})

/** The tokens of a text for the index; its terms counted, and its sound keys too when `sounds`. */
function textTokens(text: string, terms: TermCounter, sounds: boolean): string {
  const tokens: string[] = []
  for (const raw of text.split(/\s+/)) {
    if (raw === '') continue
    // A number is its own only token, and a catalogue holds thousands of them.
    if (number.test(raw)) {
      tokens.push(raw)
      continue
    }
    const found = pieceTokens(raw)
    tokens.push(found.tokens)
    for (const word of found.words) terms.word(word)
    for (const form of found.forms) terms.form(form)
    if (sounds) for (const [key, shown] of found.sounds) terms.sound(key, shown)
  }
  return tokens.join(' ')
}

/**
 * An article as the shopper may copy it: every part, and the parts joined
 * from each one to the end, so "NW-33-101" is found by "nw33101", "33101" and
 * "101"; letters next to digits count as parts too ("NW33101").
 */
function articleTokens(article: string): string {
  const parts = splitWords(plain(article)).join(' ').match(articleParts) ?? []
  let tokens = parts.join(' ')
  let joined = parts.at(-1) ?? ''
  for (let from = parts.length - 2; from >= 0; from--) tokens += ` ${(joined = parts[from]! + joined)}`
  return tokens
}

/** Attribute values as words; a yes-or-no attribute says its name when it is yes ("Водостойкость: да"). */
function attributeText(attributes: ProductData['attributes']): string {
  return attributes
    .map(({ name, value }) => (yes.test(value.trim()) ? name : no.test(value.trim()) ? '' : value))
    .join(' ')
}

/**
 * The product as the index keeps it. Name, brand and article rank first; the
 * category, type, colour, attributes and description are searched after them.
 * Brand and name words also give sound keys, for a brand typed in the other alphabet.
 */
export function searchDocument(
  product: ProductData,
  categoryName: string,
  articles: readonly string[],
  terms: TermCounter,
): SearchDocument {
  const extra = [
    categoryName,
    product.type,
    product.color,
    attributeText(product.attributes),
    product.description,
  ].join('\n')
  return {
    name: textTokens(product.name, terms, true),
    brand: textTokens(product.brand, terms, true),
    sku: [product.sku, ...articles].map(articleTokens).join(' '),
    extra: textTokens(extra, terms, false),
  }
}
