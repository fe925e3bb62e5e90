/*
 * Covers the three steps of a typo search: how many edits a word may have, a cheap letter-mask
 * filter, and the exact distance. The filter may let distant words through, but must not reject a
 * near one, as its distance would then not be computed; generated words check that.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { allowedEdits, editDistance, letterMask, mayBeNear } from './typo'

describe('editDistance', () => {
  it.each([
    ['ламинат', 'ламинат', 0],
    ['ламенат', 'ламинат', 1],
    ['ламинт', 'ламинат', 1],
    ['ламинатт', 'ламинат', 1],
    ['паркте', 'паркет', 1],
    ['праkет', 'паркет', 2],
    ['ковралинн', 'ковролин', 2],
    ['абв', 'где', 3],
  ])('from %j to %j is %i', (a, b, edits) => {
    expect(editDistance(a, b, 3)).toBe(edits)
  })

  // The first pair differs by one in length, so the table has to show the excess; the second
  // differs by three and is refused before any row is filled.
  it.each([
    ['ламинат', 'линолеум', 1],
    ['ламинат', 'ламинатами', 2],
  ])('stops past the limit: %j to %j above %i', (a, b, limit) => {
    expect(editDistance(a, b, limit)).toBe(limit + 1)
  })
})

// The limits change at five and nine letters: "подложка" has eight and gets one edit, "ковролина"
// has nine and gets two.
describe('allowedEdits', () => {
  it.each([
    ['дуб', 0],
    ['бука', 0],
    ['плита', 1],
    ['ламинат', 1],
    ['подложка', 1],
    ['ковролина', 2],
    ['кварцвинилом', 2],
    ['12345', 0],
    ['nw33101', 0],
  ])('allows %j %i', (word, edits) => {
    expect(allowedEdits(word)).toBe(edits)
  })
})

describe('mayBeNear', () => {
  const letter = fc.constantFrom(...'абвгдеёжзийклмнопрстуфхцчшщъыьэюяabcdefghijklmnopqrstuvwxyz')
  const word = fc.array(letter, { minLength: 1, maxLength: 14 }).map((l) => l.join(''))

  it('passes a word and each of its one-edit neighbours, a swap of two included', () => {
    fc.assert(
      fc.property(word, fc.nat(), letter, (a, at, other) => {
        const i = at % a.length
        // A replacement, an insertion, a removal and a swap at `i`. On the last letter the swap
        // has no neighbour and gives the word itself.
        const edited = [
          a.slice(0, i) + other + a.slice(i + 1),
          a.slice(0, i) + other + a.slice(i),
          a.slice(0, i) + a.slice(i + 1),
          a.slice(0, i) + (a[i + 1] ?? '') + a[i] + a.slice(i + 2),
        ]
        for (const b of edited) expect(mayBeNear(letterMask(a), letterMask(b), 1)).toBe(true)
      }),
    )
  })

  it.each([
    ['ламинат', 'подложка'],
    ['плинтус', 'ковролин'],
  ])('passes over %j and %j, far apart in their letters', (a, b) => {
    expect(mayBeNear(letterMask(a), letterMask(b), 1)).toBe(false)
  })
})
