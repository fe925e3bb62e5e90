/*
 * Checks that queries are compared field by field, and that picking from a full shop state copies
 * just the named fields.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import {
  emptyQuery,
  filterNames,
  pickQuery,
  queryNames,
  queryOf,
  sameQuery,
  type ShopQuery,
} from './shopQuery'

const changed: ShopQuery = { ...emptyQuery, sort: 'name' }

describe('the shopper’s query', () => {
  it.each(queryNames)('is another query when only %s differs', (name) => {
    // `sort` needs a real sort key that differs from the default 'recent'.
    const other = { ...emptyQuery, [name]: name === 'sort' ? 'name' : 'x' }
    expect(sameQuery(emptyQuery, other)).toBe(false)
    // The spread makes a second object, so equality must come from values, not identity.
    expect(sameQuery(other, { ...other })).toBe(true)
  })

  it('is taken from the state without the state’s other members', () => {
    const { shop } = testScreen()
    Object.assign(shop, changed, { destination: 'cart' })
    expect(queryOf(shop)).toEqual(changed)
    // Comparing arrays also pins the key order.
    expect(Object.keys(pickQuery(shop, filterNames))).toEqual([...filterNames])
  })
})
