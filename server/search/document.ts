import type { ProductData } from '../catalog'
import { materialOf } from './materials'
import { soundKey } from './sound'
import { stemOf } from './stem'
import { hasDigit, piecesOf, wordsOf, writtenWordsOf } from './words'

/** What the index holds of one product, column by column: tokens separated by spaces. */
export interface SearchDocument {
  name: string
  brand: string
  sku: string
  extra: string
}

/** The terms of one product the vocabulary counts: words as written, their other forms, and sound keys with the word each renders. */
export interface DocumentTerms {
  words: Set<string>
  forms: Set<string>
  sounds: Map<string, string>
}

const yes = /^(?:да|есть|yes|true|\+)$/i
const no = /^(?:нет|no|false|-)$/i

/** Every word of a text with its stem, the noun of a material's adjective, and each hyphenated piece joined. */
function textTokens(text: string, terms: DocumentTerms): Set<string> {
  const tokens = new Set<string>()
  const add = (token: string, word: boolean) => {
    tokens.add(token)
    if (hasDigit(token)) return
    if (word && [...token].length >= 3) terms.words.add(token)
    else terms.forms.add(token)
  }
  for (const piece of piecesOf(text)) {
    const joined = piece.length > 1 ? [piece.join('')] : []
    for (const word of [...piece, ...joined]) {
      add(word, piece.length === 1 || word !== joined[0])
      const stem = stemOf(word)
      add(stem, false)
      const material = materialOf(stem)
      if (material) add(material, false)
    }
  }
  return tokens
}

/**
 * An article as the shopper may copy it: every part, and the parts joined
 * from each one to the end, so "NW-33-101" is found by "nw33101", "33101" and
 * "101"; letters next to digits count as parts too ("NW33101").
 */
function articleTokens(article: string): Set<string> {
  const parts = wordsOf(article).flatMap((word) => word.match(/\p{L}+|\p{N}+/gu) ?? [])
  const tokens = new Set(parts)
  for (let from = 0; from < parts.length - 1; from++) tokens.add(parts.slice(from).join(''))
  return tokens
}

/** Sound keys of the letter words of a brand or name, each with the word it renders as written. */
function soundsOf(text: string, terms: DocumentTerms): void {
  for (const raw of text.split(/\s+/)) {
    const piece = wordsOf(raw)
    const written = writtenWordsOf(raw)
    const spellings = piece.map((word, i): [string, string] => [word, written[i] ?? word])
    if (piece.length > 1)
      spellings.push([piece.join(''), raw.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '')])
    for (const [word, shown] of spellings) {
      if (hasDigit(word) || [...word].length < 3) continue
      const key = soundKey(word)
      if (!terms.sounds.has(key)) terms.sounds.set(key, shown)
    }
  }
}

/** Attribute values as words; a yes-or-no attribute says its name when it is yes ("Водостойкость: да"). */
function attributeText(attributes: ProductData['attributes']): string {
  return attributes
    .map(({ name, value }) => (yes.test(value.trim()) ? name : no.test(value.trim()) ? '' : value))
    .join(' ')
}

const spaced = (tokens: Iterable<string>) => [...tokens].join(' ')

/**
 * The product as the index keeps it. Name, brand and article rank first; the
 * category, type, colour, attributes and description are searched after them.
 */
export function searchDocument(
  product: ProductData,
  categoryName: string,
  articles: readonly string[],
): { document: SearchDocument; terms: DocumentTerms } {
  const terms: DocumentTerms = { words: new Set(), forms: new Set(), sounds: new Map() }
  const extra = [
    categoryName,
    product.type,
    product.color,
    attributeText(product.attributes),
    product.description,
  ]
  soundsOf(product.brand, terms)
  soundsOf(product.name, terms)
  const skus = new Set([product.sku, ...articles].flatMap((a) => [...articleTokens(a)]))
  return {
    document: {
      name: spaced(textTokens(product.name, terms)),
      brand: spaced(textTokens(product.brand, terms)),
      sku: spaced(skus),
      extra: spaced(textTokens(extra.join(' \n '), terms)),
    },
    terms,
  }
}
