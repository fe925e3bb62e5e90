import { describe, expect, it } from 'vitest'
import { allowedEdits, editDistance } from './typo'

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

  it.each([
    ['ламинат', 'линолеум', 1],
    ['ламинат', 'ламинатами', 2],
  ])('stops past the limit: %j to %j above %i', (a, b, limit) => {
    expect(editDistance(a, b, limit)).toBe(limit + 1)
  })
})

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
