/*
 * Checks which fields become request parameters, in what order and with what text, by comparing
 * the whole map as a list of pairs.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { emptyQuery, queryOf } from '../state/shopQuery'
import { params } from './params'

describe('params', () => {
  it('gives exactly "sort" and "page" when no field is set', () => {
    const { shop } = testScreen()
    expect([...params(shop, 1)]).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })

  it('puts the set fields in the fixed order, as stored, and leaves out the empty ones', () => {
    const { shop } = testScreen()
    // The fields are assigned in another order than they travel, and colour stays empty. Prices
    // pass through unchanged, blanks and comma included: `params` does no trimming or conversion,
    // so `applyFilters` must do it before storing them.
    Object.assign(shop, {
      priceMax: ' 5000 ',
      priceMin: '1000,5',
      type: 'Ламинат',
      brand: 'Тарвело',
      tone: 'beige',
      query: 'дуб',
      category: 'laminate',
      sort: 'price-desc',
    })
    expect([...params(shop, 12)]).toEqual([
      ['category', 'laminate'],
      ['q', 'дуб'],
      ['tone', 'beige'],
      ['brand', 'Тарвело'],
      ['type', 'Ламинат'],
      ['min', '1000,5'],
      ['max', ' 5000 '],
      ['sort', 'price-desc'],
      ['page', '12'],
    ])
  })

  it('starts from the query fields of a new screen, so a request sent before the app runs is the one it asks for', () => {
    const { shop } = testScreen()
    expect(queryOf(shop)).toEqual(emptyQuery)
  })
})
