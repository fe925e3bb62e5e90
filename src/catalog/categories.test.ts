import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { chooseCategory, pickCategory } from './categories'

describe('chooseCategory', () => {
  it('opens the category sheet and returns at once, changing nothing', () => {
    const screen = testScreen()
    expect(chooseCategory(screen.s)).toBeUndefined()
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
    const { s } = screen
    Object.assign(s, { tab: 0, category: 'old', query: 'дуб', brand: 'Tarkett', tone: 'red' })
    s.searchText.text = 'дуб'
    let closedAfter = -1
    pickCategory(s, cat, () => (closedAfter = screen.rebuilds))
    expect(closedAfter).toBe(0)
    expect(s).toMatchObject({ category: cat, query: '', brand: '', tone: '', loading: true })
    expect(s.searchText.text).toBe('')
    expect(screen.services.api.paramsOf()).toEqual([...(cat ? [['category', cat]] : []), ['sort', 'recent'], ['page', '1']])
  })
})
