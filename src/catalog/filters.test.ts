/*
 * Checks how filter input becomes catalogue state, a request and chip labels. Tests that touch the
 * shop run on a fake screen: a call changes its fields, `rebuilds` counts the state changes, and
 * the fake api records the parameters of the load that follows. The pure functions for bounds,
 * facet values and chips are checked on their results alone. The order of steps matters too:
 * applying and resetting close the sheet before the first state change, and a refused price causes
 * neither.
 */
import { describe, expect, it } from 'vitest'
import { fakeServices, testScreen } from '../../test/fakes'
import { emptyQuery, filterNames, pickQuery } from '../state/shopQuery'
import {
  applyFilters,
  draftOf,
  facetValues,
  filterChips,
  openFilters,
  priceBounds,
  removeFilter,
  resetFilters,
  type FilterDraft,
  type ShownFilters,
} from './filters'

/**
 * The fields are assigned directly, not through `setState`, so `rebuilds` is still 0 when a test
 * starts and counts only what the tested call does. Colour, type and the upper price stay empty.
 */
function openedScreen() {
  const screen = testScreen()
  Object.assign(screen.shop, {
    category: 'laminat',
    query: 'дуб',
    tone: 'beige',
    brand: 'Old',
    sort: 'name',
    priceMin: '5',
  })
  return screen
}

/**
 * A draft that differs from `openedScreen` in brand, colour, type and sort, so a field that was
 * not written shows up. `fields` is spread last and overrides the defaults; empty prices pass as
 * no bound.
 */
function draft(fields: Partial<FilterDraft> = {}): FilterDraft {
  return {
    brand: 'Tarkett',
    color: 'Дуб',
    type: 'Ламинат',
    sort: 'price-asc',
    priceMin: '',
    priceMax: '',
    ...fields,
  }
}

describe('priceBounds', () => {
  it.each([
    ['both empty', '', '', ['', '']],
    ['blanks only', '  ', '\t', ['', '']],
    ['the lower one only', ' 100 ', '', ['100', '']],
    ['Unicode blanks around them', '\u0085100\u00a0', '\u3000200\u2028', ['100', '200']],
    ['the upper one only', '', '2e3', ['', '2e3']],
    ['equal values', '1500', '1500.0', ['1500', '1500.0']],
    ['lower below upper', '-5', '.5', ['-5', '.5']],
    ['grouped thousands, sent in plain digits', '1 000', '25\u00a0000', ['1000', '25000']],
    ['a decimal comma, sent with a point', '1000,5', '2000,75', ['1000.5', '2000.75']],
    ['a comma value equal to a point value', '10,5', '10.5', ['10.5', '10.5']],
  ])('accepts %s, sending %j', (_, lower, upper, [priceMin, priceMax]) => {
    expect(priceBounds(lower, upper)).toEqual({ ok: true, priceMin, priceMax })
  })

  // The messages are written out again because `filters.ts` does not export them; a change of
  // wording there must be made here too.
  const notAPrice = 'Введите число, например 1 000 или 1000,5'
  const belowLower = 'Не может быть меньше, чем «Цена от»'
  // The order is compared by value, not as text: "1e4" is 10000 and above "9e3", 9000, although it
  // sorts first as a string. When one field holds no number there is nothing to compare, so "NaN"
  // with "10" reports the lower field alone. A wrong order is reported under the upper field.
  it.each([
    ['a word', 'дёшево', '', notAPrice, null],
    ['hexadecimal', '0x10', '', notAPrice, null],
    ['two commas', '', '1,2,3', null, notAPrice],
    ['a NaN lower bound', 'NaN', '10', notAPrice, null],
    ['a NaN upper bound', '10', '-NaN', null, notAPrice],
    ['an infinite upper bound', '10', 'Infinity', null, notAPrice],
    ['an infinite lower bound', '-Infinity', '', notAPrice, null],
    ['both wrong', 'NaN', 'x', notAPrice, notAPrice],
    ['lower above upper', '2000', '1999.99', null, belowLower],
    ['lower above upper in exponents', '1e4', '9e3', null, belowLower],
    ['lower above upper with a comma', '1 000,5', '1000', null, belowLower],
  ])('refuses %s and says why under the field', (_, lower, upper, priceMin, priceMax) => {
    expect(priceBounds(lower, upper)).toEqual({ ok: false, errors: { priceMin, priceMax } })
  })
})

describe('facetValues', () => {
  // `1n` stands among the non-texts because whole numbers in an answer are bigints here. Of the
  // two "A" entries the first keeps its place, giving A, B.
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
    const { shop } = testScreen(services)
    let done = false
    // Not awaited here: the promise stays pending until the fake sheet is resolved below.
    const opening = openFilters(shop).then(() => (done = true))
    expect(services.sheets.opened.last.args).toEqual({ kind: 'filters' })
    // Gives queued callbacks a turn. Had `openFilters` completed without waiting for the sheet,
    // `done` would be true by now.
    await Promise.resolve()
    expect(done).toBe(false)
    services.sheets.opened.last.resolve()
    await opening
    expect(done).toBe(true)
  })

  it('starts its working copies from the state', () => {
    const { shop } = openedScreen()
    expect(draftOf(shop)).toEqual({
      brand: 'Old',
      color: '',
      type: '',
      sort: 'name',
      priceMin: '5',
      priceMax: '',
    })
  })
})

describe('applyFilters', () => {
  it('closes first, then writes the working copies in one change and loads the first page', () => {
    const screen = openedScreen()
    const { shop, services } = screen
    const events: string[] = []
    // The callback notes how many state changes had happened when the sheet was told to close; 0
    // means the close came before the write.
    applyFilters(shop, draft({ priceMin: ' 100 ', priceMax: '200' }), () =>
      events.push(`close after ${screen.rebuilds}`),
    )
    expect(events).toEqual(['close after 0'])
    expect(shop).toMatchObject({
      brand: 'Tarkett',
      color: 'Дуб',
      type: 'Ламинат',
      sort: 'price-asc',
      priceMin: '100',
      priceMax: '200',
    })
    // Category, search and tone are not among `filterNames`, so the draft cannot overwrite them.
    expect(shop).toMatchObject({ category: 'laminat', query: 'дуб', tone: 'beige', loading: true })
    // Compared as a list of pairs, so the order of the parameters is checked as well as their
    // values. The price goes out as "100", without the blanks typed around it.
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminat'],
      ['q', 'дуб'],
      ['tone', 'beige'],
      ['brand', 'Tarkett'],
      ['color', 'Дуб'],
      ['type', 'Ламинат'],
      ['min', '100'],
      ['max', '200'],
      ['sort', 'price-asc'],
      ['page', '1'],
    ])
  })

  it('with both price fields empty clears both bounds', () => {
    const { shop } = openedScreen()
    // With "5" already set as the lower bound, both bounds now hold a value, so the empty draft
    // has to overwrite them rather than count as no change.
    shop.priceMax = '900'
    applyFilters(shop, draft(), () => {})
    expect([shop.priceMin, shop.priceMax]).toEqual(['', ''])
  })

  it('sends a price typed with a space and a comma in plain digits', () => {
    const { shop, services } = openedScreen()
    applyFilters(shop, draft({ priceMin: '1 000', priceMax: '1000,5' }), () => {})
    expect([shop.priceMin, shop.priceMax]).toEqual(['1000', '1000.5'])
    expect(services.api.paramsOf()).toContainEqual(['min', '1000'])
    expect(services.api.paramsOf()).toContainEqual(['max', '1000.5'])
  })

  it.each([
    ['a word', { priceMin: 'десять' }],
    ['NaN', { priceMax: 'NaN' }],
    ['lower above upper', { priceMin: '300', priceMax: '200' }],
  ])('with %s keeps the sheet open, changes nothing and says why', (_, prices) => {
    const screen = openedScreen()
    // A copy, because the shop is changed in place: comparing it with itself would pass whatever
    // had been written.
    const before = { ...screen.shop }
    let closed = false
    const errors = applyFilters(screen.shop, draft(prices), () => (closed = true))
    expect(errors).not.toBeNull()
    expect(closed).toBe(false)
    expect(screen.rebuilds).toBe(0)
    expect({ ...screen.shop }).toEqual(before)
    expect(screen.services.api.calls.count).toBe(0)
  })
})

describe('filterChips', () => {
  const none: ShownFilters = pickQuery(emptyQuery, filterNames)
  // The labels are compared in order. The last case lists its fields in reverse, which shows that
  // the chip order comes from `filterChips` and not from the object. "5000.5" is rewritten with a
  // space and a comma, while "2e3" is not read by `typedNumber` and stays as typed.
  it.each<[string, Partial<ShownFilters>, string[]]>([
    ['nothing set', {}, []],
    ['the newest first is no filter', { sort: 'recent' }, []],
    ['a brand', { brand: 'Tarkett' }, ['Бренд: Tarkett']],
    [
      "a price range, in the shop's digits",
      { priceMin: '1000', priceMax: '5000.5' },
      ['Цена: от 1 000 до 5 000,5 ₽'],
    ],
    ['a lower bound only', { priceMin: '1000' }, ['Цена: от 1 000 ₽']],
    ['an upper bound only', { priceMax: '5000' }, ['Цена: до 5 000 ₽']],
    ['bounds in other notations, as typed', { priceMin: '-5', priceMax: '2e3' }, ['Цена: от -5 до 2e3 ₽']],
    ['another sort', { sort: 'price-desc' }, ['Цена по убыванию']],
    [
      'everything, in a fixed order',
      { sort: 'name', priceMax: '9', type: 'Ламинат', color: 'Дуб', brand: 'Quick-Step' },
      ['Бренд: Quick-Step', 'Цвет: Дуб', 'Подкатегория: Ламинат', 'Цена: до 9 ₽', 'По названию'],
    ],
  ])('%s', (_, fields, labels) => {
    expect(filterChips({ ...none, ...fields }).map((chip) => chip.label)).toEqual(labels)
  })
})

describe('removeFilter', () => {
  it.each<[Parameters<typeof removeFilter>[1], Partial<ShownFilters>]>([
    ['brand', { brand: '' }],
    ['color', { color: '' }],
    ['type', { type: '' }],
    ['price', { priceMin: '', priceMax: '' }],
    ['sort', { sort: 'recent' }],
  ])('takes off the %s alone, in one change, and loads the first page', (name, cleared) => {
    const screen = testScreen()
    // Every filter is set, so clearing one too many fails the comparison below, where `cleared` is
    // spread over `set` and replaces only the named fields.
    const set = {
      brand: 'Tarkett',
      color: 'Дуб',
      type: 'Ламинат',
      priceMin: '1',
      priceMax: '9',
      sort: 'name',
    } as const
    // Page 3 makes the return to page 1 visible.
    Object.assign(screen.shop, set, { category: 'laminat', page: 3 })
    removeFilter(screen.shop, name)
    expect(screen.shop).toMatchObject({ ...set, ...cleared, category: 'laminat', page: 1, loading: true })
    expect(screen.services.api.paramsOf().at(-1)).toEqual(['page', '1'])
    // One change takes the filter off and the other comes from the load it starts. Clearing the
    // two price bounds in separate changes would give 3.
    expect(screen.rebuilds).toBe(2)
  })
})

describe('resetFilters', () => {
  it('closes first, clears filters and tone, keeps category and search, and loads the first page', () => {
    const screen = openedScreen()
    const { shop, services } = screen
    // `openedScreen` leaves the colour empty, so it is set here to give the reset something to
    // clear.
    shop.color = 'Дуб'
    // Starts at -1 so that the 0 expected below also proves that the callback ran.
    let closedAfter = -1
    resetFilters(shop, () => (closedAfter = screen.rebuilds))
    expect(closedAfter).toBe(0)
    expect(shop).toMatchObject({
      brand: '',
      color: '',
      type: '',
      priceMin: '',
      priceMax: '',
      tone: '',
      sort: 'recent',
    })
    expect(shop).toMatchObject({ category: 'laminat', query: 'дуб', loading: true })
    // Cleared fields leave the request altogether; the sort stays because its reset value,
    // "recent", is not empty.
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminat'],
      ['q', 'дуб'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })
})
