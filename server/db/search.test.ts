/*
 * Checks the FTS5 query built from typed text: a table compares whole expressions, and the later
 * tests hold the number of terms and the length of a word to the exported caps.
 */
import { describe, expect, it } from 'vitest'
import { matchExpression, maxWordLength, maxWords } from './search'

const letters = 'абвгдежзийклмнопрстуфхцчшщэюя'

describe('matchExpression', () => {
  it.each([
    ['дуб', '"дуб"*'],
    ['Ламинат  дуб', '"ламинат"* "дуб"*'],
    ['ёлочка', '"елочка"*'],
    ['") OR * NEAR(a b', '"or"* "near"* "a"* "b"*'],
    ['дуб ДУБ Дуб ясень', '"дуб"* "ясень"*'],
    ['!!! ***', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(matchExpression(text)).toBe(expected)
  })

  // In the second case the repeated "дуб" counts once and takes one of the eight places; the
  // letters "а" to "ж" take the other seven.
  it.each([
    ['1,023 one-letter words', Array.from({ length: 1023 }, (_, i) => letters[i % letters.length]).join(' ')],
    ['the same word a thousand times and then more', `${'дуб '.repeat(1000)}${letters.split('').join(' ')}`],
  ])('keeps at most the first distinct words of %s', (_what, text) => {
    // A word never holds a space, so splitting on it gives back whole terms.
    const terms = matchExpression(text)!.split(' ')
    expect(terms).toHaveLength(maxWords)
    expect(new Set(terms).size).toBe(maxWords)
  })

  it('cuts a long word to its start, which still finds it', () => {
    const long = 'д'.repeat(2000)
    expect(matchExpression(`${long} ясень`)).toBe(`"${'д'.repeat(maxWordLength)}"* "ясень"*`)
  })
})
