/*
 * Checks that lifting the tone keeps the other filters and starts a load, by filling them all in
 * and reading the parameters of the request.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { clearTone } from './clearTone'

describe('clearTone', () => {
  it('lifts the tone and asks for the first page with every other filter', () => {
    const screen = testScreen()
    const { s, services } = screen
    Object.assign(s, {
      tone: 'brown',
      category: 'laminat',
      query: 'дуб',
      brand: 'Квик',
      color: 'Серый',
      type: '33 класс',
      priceMin: '100',
      priceMax: '900',
      sort: 'name',
      page: 3,
    })
    clearTone(s)
    expect(s.tone).toBe('')
    // The screen was on page 3, yet page 1 is requested, and the tone is left out rather than sent
    // empty.
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminat'],
      ['q', 'дуб'],
      ['brand', 'Квик'],
      ['color', 'Серый'],
      ['type', '33 класс'],
      ['min', '100'],
      ['max', '900'],
      ['sort', 'name'],
      ['page', '1'],
    ])
    expect(s.loading).toBe(true)
  })
})
