/*
 * Checks that trimming takes white space of many kinds from both ends, keeps the spaces between
 * words and leaves a text of blanks alone empty.
 */
import { describe, expect, it } from 'vitest'
import { trimBlanks } from './blanks'

describe('trimBlanks', () => {
  it.each([
    ['spaces, kept inside', '  дуб 8 мм  ', 'дуб 8 мм'],
    ['tabs and line breaks', '\t\r\nдуб\n', 'дуб'],
    ['no-break spaces', '\u00a0\u202fдуб\u2007\u00a0', 'дуб'],
    ['NEL, ideographic and line separators', '\u0085\u3000дуб\u2028\u0085', 'дуб'],
    ['blanks only', ' \u00a0\t\u0085 ', ''],
  ])('removes %s at both ends', (_, text, trimmed) => {
    expect(trimBlanks(text)).toBe(trimmed)
  })
})
