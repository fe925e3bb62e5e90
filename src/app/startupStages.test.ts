/*
 * Drives the start-up stages through `initState` with fake services, settling each device or
 * catalogue call by hand. After each settled call, `flush` lets the next stage issue its request,
 * so the checks between steps prove the order: saved lists, categories, first page. A failed read
 * of the saved lists must not break the chain.
 */
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { categoryRecord, productRecord } from '../../test/records'
import { initState } from '../state/init'
import { startupStages } from './startupStages'

describe('the start-up sequence', () => {
  it('shows the initial state first, then restores the lists, takes the categories and loads the first page', async () => {
    const { shop, services } = testScreen()
    void initState(shop, startupStages)
    expect(services.device.calls.list.map((call) => call.args)).toEqual([{ method: 'readState' }])
    expect(services.api.calls.count).toBe(0)
    expect({ loading: shop.loading, products: shop.products }).toEqual({ loading: false, products: [] })

    services.device.calls.last.resolve('{"favorites":[{"id":1}],"cart":[]}')
    await flush()
    expect(services.api.paramsOf()).toEqual([['categories', '1']])
    // The categories request leaves `loading` false; it turns true only with the first page's
    // request.
    expect(shop.loading).toBe(false)

    services.api.calls.last.resolve({ categories: [categoryRecord('tile', 'Плитка')] })
    await flush()
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop.loading).toBe(true)

    // `total` is a bigint because the catalogue's decoder gives whole numbers as bigint.
    services.api.calls.last.resolve({ products: [productRecord()], total: 1n })
    await flush()
    expect([...shop.favourites.keys()]).toEqual(['1'])
    expect(shop.categories).toEqual([categoryRecord('tile', 'Плитка')])
    expect({ loading: shop.loading, products: shop.products.length }).toEqual({ loading: false, products: 1 })
    expect(services.api.calls.count).toBe(2)
  })

  it('goes on to the categories and the first page when "readState" fails', async () => {
    const { shop, services } = testScreen()
    void initState(shop, startupStages)
    services.device.calls.last.reject(new Error('no handler'))
    await flush()
    // An answer without "categories" still lets the next stage run.
    services.api.calls.last.resolve({})
    await flush()
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect([shop.favourites.size, shop.cart.size]).toEqual([0, 0])
  })
})
