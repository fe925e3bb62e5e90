/*
 * Pins down which stored texts count as a saved document: the shape decides, not what the lists
 * hold, so a cart of [1] beside an unknown member still passes.
 */
import { describe, expect, it } from 'vitest'
import { isSavedDocument, savedStateText } from './savedDocument'

describe('isSavedDocument', () => {
  // The deepest row is well-formed JSON with both lists present; it gives false only because
  // decode throws on such nesting.
  it.each<[string, boolean, string]>([
    [
      'the document this app writes',
      true,
      savedStateText(new Map([['1', { id: 1n }]]), new Map(), new Map()),
    ],
    ['two lists with other members and spaces', true, ' { "cart" : [1], "favorites" : [], "v" : 2 } '],
    ['a document cut short', false, '{"favorites":[],"cart":[{"id":1'],
    ['text that is no JSON', false, 'корзина'],
    ['a list at the top', false, '[{"favorites":[],"cart":[]}]'],
    ['lists under other names', false, '{"favourites":[],"cart":[]}'],
    ['favourites that are no list', false, '{"favorites":{"1":{"id":1}},"cart":[]}'],
    ['a cart that is missing', false, '{"favorites":[]}'],
    [
      'lists nested deeper than the reader goes',
      false,
      `{"favorites":${'['.repeat(100_000)}${']'.repeat(100_000)},"cart":[]}`,
    ],
  ])('%s: %s', (_, expected, text) => {
    expect(isSavedDocument(text)).toBe(expected)
  })
})
