/*
 * Checks that a material's adjective comes down to the same stem as its noun. Inflected words such
 * as "сосновую" are tried first, because the table holds only base forms and the stemmer must
 * bring the rest to them. Then the table's own rows are checked, and last some words that must get
 * no noun.
 */
import { describe, expect, it } from 'vitest'
import { materialOf, materials } from './materials'
import { stemOf } from './stem'
import { plain } from './words'

const stem = (word: string) => stemOf(plain(word))
/** What the index keeps of a word for its material: the noun's stem, or the word's own stem. */
const material = (word: string) => materialOf(stem(word)) ?? stem(word)

describe('materials', () => {
  it.each([
    ['дубовый', 'дуб'],
    ['дубовой', 'дуба'],
    ['ясеневая', 'ясень'],
    ['сосновую', 'сосна'],
    ['орехового', 'орех'],
    ['берёзовый', 'береза'],
    ['буковые', 'бука'],
    ['пробковое', 'пробка'],
    ['каменной', 'камня'],
    ['мраморная', 'мрамор'],
    ['бетонного', 'бетоном'],
    ['кленовый', 'клён'],
    ['вишнёвая', 'вишня'],
    ['сланцевую', 'сланца'],
  ])('gives "%s" the noun of "%s"', (adjective, noun) => {
    expect(material(adjective)).toBe(material(noun))
  })

  it('joins each adjective and form of the table to its own noun, and no two nouns share a stem', () => {
    for (const [noun, ...others] of materials) {
      for (const other of others) expect(material(other), other).toBe(stem(noun))
    }
    // A Set drops repeats, so two nouns with one stem would make it smaller than the table.
    expect(new Set(materials.map(([noun]) => stem(noun))).size).toBe(materials.length)
  })

  it.each(['ламинат', 'серый', 'паркетная', 'дубрава', 'доска'])('leaves "%s" alone', (word) => {
    expect(materialOf(stem(word))).toBeUndefined()
  })
})
