/*
 * Checks the length limit at and around its boundary, including cuts that fall next to a surrogate
 * pair.
 */
import { describe, expect, it } from 'vitest'
import { SHOWN_LENGTH, shownText } from './shownText'

describe('shownText', () => {
  // With bound 3, "ab😀c" would end on the first half of the pair, so the cut moves back to 2.
  it.each([
    ['a short text', 'Ламинат Дуб', 300, 'Ламинат Дуб'],
    ['a text of exactly the bound', 'я'.repeat(300), 300, 'я'.repeat(300)],
    ['a text one past the bound', 'я'.repeat(301), 300, `${'я'.repeat(300)}…`],
    ['an empty text', '', 300, ''],
    ['a pair of code units at the cut', `ab😀c`, 3, 'ab…'],
    ['a pair of code units just before the cut', `a😀bc`, 3, 'a😀…'],
  ])('gives %s', (_what, text, bound, shown) => {
    expect(shownText(text, bound)).toBe(shown)
  })

  it('cuts 200,000 letters to the display bound', () => {
    // The extra one is the ellipsis.
    expect(shownText('ж'.repeat(200_000))).toHaveLength(SHOWN_LENGTH + 1)
  })
})
