/*
 * Compares stems with each other rather than with fixed strings, except where a word must stay
 * whole. "потолок" loses its last "о" to meet "потолка" at "потолк"; "пол" has no earlier vowel,
 * so its "о" stays.
 */
import { describe, expect, it } from 'vitest'
import { stemOf } from './stem'

describe('stemOf', () => {
  it.each([
    ['доска', 'досок', 'доски', 'доской'],
    ['подложка', 'подложек', 'подложки'],
    ['плитка', 'плиток', 'плитку'],
    ['ковер', 'ковра', 'ковром', 'коврами'],
    ['потолок', 'потолка'],
    ['узел', 'узла'],
    ['ламинат', 'ламината', 'ламинатом'],
  ])('gives every form of %j one stem', (...forms) => {
    expect(new Set(forms.map(stemOf)).size).toBe(1)
  })

  it.each([
    ['плитка', 'плита'],
    ['ковер', 'коврик'],
    ['доска', 'доцент'],
  ])('keeps %j apart from %j', (a, b) => {
    expect(stemOf(a)).not.toBe(stemOf(b))
  })

  it.each(['пол', 'клен', 'шпон'])('keeps the only vowel of %j', (word) => {
    expect(stemOf(word)).toBe(word)
  })
})
