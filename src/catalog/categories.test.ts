/*
 * Covers the category sheet's opening, the switch to a picked category and the title shown for the
 * current one. Each test sets the fake screen's state directly, calls one function and reads back
 * the state, the requests sent or the count of rebuilds.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { categoryRecord } from '../../test/records'
import type { JsonObject } from '../format/json'
import { categoryName, openCategories, pickCategory } from './categories'

describe('openCategories', () => {
  it('opens the category sheet and returns at once, changing nothing', () => {
    const screen = testScreen()
    expect(openCategories(screen.shop)).toBeUndefined()
    expect(screen.services.sheets.opened.last.args).toEqual({ kind: 'category' })
    expect(screen.rebuilds).toBe(0)
  })
})

describe('pickCategory', () => {
  it.each([
    ['a category', 'laminat'],
    ['all products', ''],
  ])('with %s closes the sheet first, then shows it with search and filters cleared', (_, cat) => {
    const screen = testScreen()
    const { shop } = screen
    // Every field starts with an old value, so a reset that was left out would show.
    Object.assign(shop, {
      destination: 'catalog',
      category: 'old',
      query: 'дуб',
      brand: 'Tarkett',
      tone: 'red',
    })
    shop.searchText.text = 'дуб'
    // -1 means `close` was never called; 0 means it ran before the first rebuild, which is the
    // order required.
    let closedAfter = -1
    pickCategory(shop, cat, () => (closedAfter = screen.rebuilds))
    expect(closedAfter).toBe(0)
    expect(shop).toMatchObject({ category: cat, query: '', brand: '', tone: '', loading: true })
    expect(shop.searchText.text).toBe('')
    expect(screen.services.api.paramsOf()).toEqual([
      ...(cat ? [['category', cat]] : []),
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })
})

describe('categoryName', () => {
  // Slugs are compared as text, so the bigint 12n matches "12". A missing name is not replaced by
  // the fallback title: its text form is "null".
  it.each<[string, JsonObject[], string, string]>([
    [
      'the name of the record with the slug',
      [categoryRecord('tile', 'Плитка'), categoryRecord('laminate', 'Ламинат')],
      'laminate',
      'Ламинат',
    ],
    [
      'the first of two records with the slug',
      [categoryRecord('tile', 'Плитка'), categoryRecord('tile', 'Кафель')],
      'tile',
      'Плитка',
    ],
    ['a slug that is a number, by its text form', [{ slug: 12n, name: 'Двенадцать' }], '12', 'Двенадцать'],
    ['"null" for a record without a name', [{ slug: 'tile' }], 'tile', 'null'],
    ['"Каталог" for a slug no record has', [categoryRecord('tile', 'Плитка')], 'cork', 'Каталог'],
    ['"Каталог" without categories', [], 'tile', 'Каталог'],
  ])('gives %s', (_name, categories, slug, title) => {
    const { shop } = testScreen()
    shop.categories = categories
    shop.category = slug
    expect(categoryName(shop)).toBe(title)
  })
})
