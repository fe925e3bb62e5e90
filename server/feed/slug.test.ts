/*
 * Pins the slugs of Cyrillic, Latin and symbol-only names, and the numbering of repeats.
 */
import { describe, expect, it } from 'vitest'
import { slugOf, uniqueSlugs } from './slug'

describe('slugOf', () => {
  it.each([
    ['Ламинат', 'laminat'],
    ['Паркетная доска', 'parketnaya-doska'],
    ['Щётки и ёршики', 'shchetki-i-ershiki'],
    ['Ламинат 33 класс', 'laminat-33-klass'],
    ['Vinyl & SPC', 'vinyl-spc'],
    ['Café', 'cafe'],
    ['«»', 'category'],
  ])('%j is %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug)
  })

  // The first three names differ only in case and punctuation, so they share the base "laminat"
  // and must be told apart by number.
  it('makes repeated slugs unique in order', () => {
    expect(uniqueSlugs(['Ламинат', 'ламинат', 'Ламинат!', 'Паркет'])).toEqual([
      'laminat',
      'laminat-2',
      'laminat-3',
      'parket',
    ])
  })
})
