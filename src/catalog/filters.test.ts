import { describe, expect, it } from 'vitest'
import { fakeServices, testScreen } from '../../test/fakes'
import { applyFilters, draftOf, facetValues, openFilters, priceBounds, resetFilters, type FilterDraft } from './filters'

function openedScreen() {
  const screen = testScreen()
  Object.assign(screen.s, { category: 'laminat', query: 'дуб', tone: 'beige', brand: 'Old', sort: 'name', priceMin: '5' })
  return screen
}

function draft(fields: Partial<FilterDraft> = {}): FilterDraft {
  return { brand: 'Tarkett', color: 'Дуб', type: 'Ламинат', sort: 'price-asc', priceMin: '', priceMax: '', ...fields }
}

describe('priceBounds', () => {
  it.each([
    ['both empty', '', '', { priceMin: '', priceMax: '' }],
    ['blanks only', '  ', '\t', { priceMin: '', priceMax: '' }],
    ['the lower one only', ' 100 ', '', { priceMin: '100', priceMax: '' }],
    ['Unicode blanks around them', '\u0085100\u00a0', '\u3000200\u2028', { priceMin: '100', priceMax: '200' }],
    ['the upper one only', '', '2e3', { priceMin: '', priceMax: '2e3' }],
    ['equal values', '1500', '1500.0', { priceMin: '1500', priceMax: '1500.0' }],
    ['lower below upper', '-5', '.5', { priceMin: '-5', priceMax: '.5' }],
    ['a NaN lower bound', 'NaN', '10', { priceMin: 'NaN', priceMax: '10' }],
    ['a NaN upper bound', '10', '-NaN', { priceMin: '10', priceMax: '-NaN' }],
    ['an infinite upper bound', '10', 'Infinity', { priceMin: '10', priceMax: 'Infinity' }],
  ])('accepts %s, keeping the trimmed texts', (_, lower, upper, bounds) => {
    expect(priceBounds(lower, upper)).toEqual(bounds)
  })

  it.each([
    ['a comma in the lower bound', '10,5', ''],
    ['a comma in the upper bound', '', '10,5'],
    ['a word', 'дёшево', ''],
    ['hexadecimal', '0x10', ''],
    ['lower above upper', '2000', '1999.99'],
    ['lower above upper in exponents', '1e4', '9e3'],
    ['an infinite lower bound above a finite upper', 'Infinity', '10'],
  ])('refuses %s', (_, lower, upper) => {
    expect(priceBounds(lower, upper)).toBeNull()
  })
})

describe('facetValues', () => {
  it.each([
    ['a missing facet', {}, []],
    ['an empty list', { brand: [] }, []],
    ['a value that is not a list', { brand: 'Tarkett' }, []],
    ['texts in the order received', { brand: ['Quick-Step', 'Tarkett'] }, ['Quick-Step', 'Tarkett']],
    ['repeats and non-texts left out', { brand: ['A', 1n, null, 'B', 'A'] }, ['A', 'B']],
  ])('gives %s', (_, facets, values) => {
    expect(facetValues(facets, 'brand')).toEqual(values)
  })
})

describe('openFilters', () => {
  it('opens the filters sheet and completes only when it has closed', async () => {
    const services = fakeServices()
    const { s } = testScreen(services)
    let done = false
    const opening = openFilters(s).then(() => (done = true))
    expect(services.sheets.opened.last.args).toEqual({ kind: 'filters' })
    await Promise.resolve()
    expect(done).toBe(false)
    services.sheets.opened.last.resolve()
    await opening
    expect(done).toBe(true)
  })

  it('starts its working copies from the state', () => {
    const { s } = openedScreen()
    expect(draftOf(s)).toEqual({ brand: 'Old', color: '', type: '', sort: 'name', priceMin: '5', priceMax: '' })
  })
})

describe('applyFilters', () => {
  it('closes first, then writes the working copies in one change and loads the first page', () => {
    const screen = openedScreen()
    const { s, services } = screen
    const events: string[] = []
    applyFilters(s, draft({ priceMin: ' 100 ', priceMax: '200' }), () => events.push(`close after ${screen.rebuilds}`))
    expect(events).toEqual(['close after 0'])
    expect(s).toMatchObject({ brand: 'Tarkett', color: 'Дуб', type: 'Ламинат', sort: 'price-asc', priceMin: '100', priceMax: '200' })
    expect(s).toMatchObject({ category: 'laminat', query: 'дуб', tone: 'beige', loading: true })
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminat'], ['q', 'дуб'], ['tone', 'beige'], ['brand', 'Tarkett'], ['color', 'Дуб'],
      ['type', 'Ламинат'], ['min', '100'], ['max', '200'], ['sort', 'price-asc'], ['page', '1'],
    ])
  })

  it('with both price fields empty clears both bounds', () => {
    const { s } = openedScreen()
    s.priceMax = '900'
    applyFilters(s, draft(), () => {})
    expect([s.priceMin, s.priceMax]).toEqual(['', ''])
  })

  it.each([
    ['a comma', { priceMin: '10,5' }],
    ['lower above upper', { priceMin: '300', priceMax: '200' }],
  ])('with %s keeps the sheet open and changes nothing', (_, prices) => {
    const screen = openedScreen()
    const before = { ...screen.s }
    let closed = false
    applyFilters(screen.s, draft(prices), () => (closed = true))
    expect(closed).toBe(false)
    expect(screen.rebuilds).toBe(0)
    expect({ ...screen.s }).toEqual(before)
    expect(screen.services.api.calls.count).toBe(0)
  })
})

describe('resetFilters', () => {
  it('closes first, clears filters and tone, keeps category and search, and loads the first page', () => {
    const screen = openedScreen()
    const { s, services } = screen
    s.color = 'Дуб'
    let closedAfter = -1
    resetFilters(s, () => (closedAfter = screen.rebuilds))
    expect(closedAfter).toBe(0)
    expect(s).toMatchObject({ brand: '', color: '', type: '', priceMin: '', priceMax: '', tone: '', sort: 'recent' })
    expect(s).toMatchObject({ category: 'laminat', query: 'дуб', loading: true })
    expect(services.api.paramsOf()).toEqual([['category', 'laminat'], ['q', 'дуб'], ['sort', 'recent'], ['page', '1']])
  })
})
