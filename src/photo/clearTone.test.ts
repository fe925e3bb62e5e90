/*
 * Sets a tone, every other filter and page 3 on a test screen, lifts the tone, and checks that the
 * request keeps the other filters, leaves the tone out and asks for page 1.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { clearTone } from './clearTone'

describe('clearTone', () => {
  it('lifts the tone and asks for the first page with every other filter', () => {
    const screen = testScreen()
    const { shop, services } = screen
    Object.assign(shop, {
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
    clearTone(shop)
    expect(shop.tone).toBe('')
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
    // The request is left unanswered, so the load is still pending.
    expect(shop.loading).toBe(true)
  })
})
