/*
 * Checks the two ways a word in the wrong alphabet is understood: by the keys it was typed with,
 * and by its sound. Layout cases run in both directions, and punctuation keys count as letters
 * there.
 */
import { describe, expect, it } from 'vitest'
import { otherLayout } from './layout'
import { soundKey } from './sound'

describe('otherLayout', () => {
  it.each([
    ['kfvbyfn', 'ламинат'],
    ['Gfhrtn', 'паркет'],
    [',thtpf', 'береза'],
    ['ktyf`r', 'ленаёк'],
    ['ыщсл', 'sock'],
    ['дфьштфеу', 'laminate'],
  ])('reads %j as %j', (typed, meant) => {
    expect(otherLayout(typed)).toBe(meant)
  })

  it.each(['spcплитка', '12-34', ''])('leaves %j, of both alphabets or none', (typed) => {
    expect(otherLayout(typed)).toBeNull()
  })
})

// Both spellings pass through the same ordered replacements: "джаз" becomes "djaz", then "jaz",
// where "jazz" also ends.
describe('soundKey', () => {
  it.each([
    ['nordwood', 'нордвуд'],
    ['tarkett', 'таркетт'],
    ['quick', 'квик'],
    ['egger', 'эггер'],
    ['kronotex', 'кронотекс'],
    ['alpine', 'альпин'],
    ['floor', 'флор'],
    ['balterio', 'бальтерио'],
    ['jazz', 'джаз'],
  ])('gives %j and %j one key', (latin, cyrillic) => {
    expect(soundKey(latin)).toBe(soundKey(cyrillic))
  })

  it.each([
    ['ламинат', 'паркет'],
    ['nordwood', 'northwood'],
    ['дуб', 'бук'],
  ])('keeps %j and %j apart', (a, b) => {
    expect(soundKey(a)).not.toBe(soundKey(b))
  })
})
