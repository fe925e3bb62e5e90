/*
 * Runs the shop's flows on a ShopState whose writes are watched, and fails when a field or a saved
 * list changes outside setState. watchedState puts a Proxy before the state, counts the setState
 * calls in progress and records the writes made while there are none. Where a flow asks the fake
 * services, its case answers or refuses the call by hand and flushes, so that the next step can
 * run. The last test writes outside on purpose, which shows that an empty record means something.
 */
import { describe, expect, it } from 'vitest'
import { fakeServices, flush, type FakeServices } from '../../test/fakes'
import { categoryRecord, product, productRecord } from '../../test/records'
import { pickCategory } from '../catalog/categories'
import { applyFilters, resetFilters } from '../catalog/filters'
import { editSearch, load, searchCatalog, showCatalog } from '../catalog/query'
import { selectDestination } from '../navigation/selectDestination'
import { clearTone } from '../photo/clearTone'
import { searchByPhoto } from '../photo/searchByPhoto'
import { addToCart, changeQuantity, toggleFavourite } from '../saved/lists'
import { initState } from '../state/init'
import { ShopState } from '../state/ShopState'
import { startupStages } from './startupStages'

/**
 * These are changed in place by their own methods, which the state's set trap does not see, so
 * they are wrapped when read.
 */
const lists = new Set(['favourites', 'cart', 'quantities'])
const changes = new Set(['set', 'delete', 'clear'])

/**
 * A state whose every write is checked: a field set, or a list changed, outside setState is
 * recorded. Only the lifecycle flag `attached` is set outside it, by design.
 */
function watchedState(services: FakeServices) {
  const outside: string[] = []
  // A count and not a flag: when one setState runs within another, the inner one's end must not
  // make the rest of the outer one count as outside.
  let inside = 0
  const state = new ShopState(services)
  const watchedList = (name: string, list: Map<string, unknown>) =>
    new Proxy(list, {
      get(target, key) {
        // The real list is the receiver, because a Map's size getter throws when run on a Proxy.
        // The methods below are applied to the target for the same reason.
        const value: unknown = Reflect.get(target, key, target)
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          // Judged when the method is called, not when it is read. The change still goes through,
          // so the flow carries on as it would unwatched.
          if (changes.has(String(key)) && inside === 0) outside.push(`${name}.${String(key)}`)
          return (value as (...a: unknown[]) => unknown).apply(target, args)
        }
      },
    })
  const shop: ShopState = new Proxy(state, {
    get(target, key) {
      if (key === 'setState') {
        return (mutate: () => void) => {
          inside += 1
          // Without the finally, a mutate that throws would leave the count raised, and later
          // writes outside would pass unnoticed.
          try {
            target.setState(mutate)
          } finally {
            inside -= 1
          }
        }
      }
      // With the Proxy as receiver, a getter of the state reads through the traps too. A list is
      // wrapped anew at each read, so two reads of shop.cart are not the same object.
      const value: unknown = Reflect.get(target, key, shop)
      return lists.has(String(key)) ? watchedList(String(key), value as Map<string, unknown>) : value
    },
    set(target, key, value) {
      if (inside === 0 && key !== 'attached') outside.push(String(key))
      // The target is the receiver, so a setter would run on the plain state and its own writes
      // would not be recorded a second time.
      return Reflect.set(target, key, value, target)
    },
  })
  shop.attached = true
  return { shop, outside }
}

const page = { products: [productRecord(), productRecord()], total: 40n, facets: { brand: ['Тарвело'] } }

describe('what the screen shows', () => {
  it.each<[string, (shop: ShopState, services: FakeServices) => Promise<void>]>([
    [
      'the start-up stages, answered',
      async (shop, services) => {
        // Not awaited: the start-up ends only after the answers given below. Each flush lets the
        // next stage make its call, which is then the last one.
        void initState(shop, startupStages)
        services.device.calls.last.resolve('{"favorites":[{"id":1}],"cart":[{"id":2,"_qty":3}]}')
        await flush()
        services.api.calls.last.resolve({
          categories: [categoryRecord('tile', 'Плитка')],
          contacts: { phone: '+7 (812) 000-00-00' },
        })
        await flush()
        services.api.calls.last.resolve(page)
        await flush()
      },
    ],
    [
      'the start-up stages, each failing, with a heart tapped meanwhile',
      async (shop, services) => {
        void initState(shop, startupStages)
        // Tapped while the first stage still waits, so the failures that follow meet a list
        // already changed.
        toggleFavourite(shop, product())
        services.device.calls.last.reject()
        await flush()
        services.device.calls.last.resolve('{"favorites":[],"cart":[]}')
        await flush()
        services.api.calls.at(0).reject()
        await flush()
        services.api.calls.last.reject()
        await flush()
      },
    ],
    [
      'a search, a further page and a category',
      async (shop, services) => {
        editSearch(shop, ' дуб ')
        searchCatalog(shop)
        services.api.calls.last.resolve(page)
        await flush()
        void load(shop, { append: true })
        services.api.calls.last.resolve(page)
        await flush()
        pickCategory(shop, 'tile', () => {})
        services.api.calls.last.reject()
        await flush()
        showCatalog(shop)
      },
    ],
    [
      'filters applied and reset, and the tone cleared',
      async (shop) => {
        applyFilters(
          shop,
          { brand: 'Тарвело', color: '', type: '', sort: 'name', priceMin: '100', priceMax: '' },
          () => {},
        )
        resetFilters(shop, () => {})
        clearTone(shop)
        await flush()
      },
    ],
    [
      'hearts, cart taps and quantities, with their writes answered and refused',
      async (shop, services) => {
        const shown = product()
        toggleFavourite(shop, shown)
        addToCart(shop, shown)
        changeQuantity(shop, shown.key, 1)
        // Takes off five where the step before added one, to reach the lower end of the quantity.
        changeQuantity(shop, shown.key, -5)
        await flush()
        services.device.calls.at(0).resolve(null)
        services.device.calls.last.reject()
        await flush()
      },
    ],
    [
      'a photo search',
      async (shop, services) => {
        void searchByPhoto(shop)
        services.device.calls.last.resolve(new Uint8Array([1, 2, 3]))
        await flush()
        // 48 × 48 pixels of four bytes make 9216 bytes; all being 200, the picture is one even
        // grey.
        services.decoder.calls.last.resolve(new Uint8Array(48 * 48 * 4).fill(200))
        await flush()
      },
    ],
    [
      'the destinations',
      async (shop) => {
        selectDestination(shop, 'cart')
        selectDestination(shop, 'favourites')
        selectDestination(shop, 'catalog')
      },
    ],
  ])('changes only inside setState: %s', async (_, run) => {
    const services = fakeServices()
    const { shop, outside } = watchedState(services)
    await run(shop, services)
    // The record holds names, so a failure shows which field or list method was written outside.
    expect(outside).toEqual([])
  })

  it('is caught changing outside setState', () => {
    const { shop, outside } = watchedState(fakeServices())
    shop.loading = true
    shop.cart.clear()
    shop.setState(() => (shop.failed = true))
    // The write to failed is missing from the record because it was made inside setState; the two
    // others appear in the order they were made.
    expect(outside).toEqual(['loading', 'cart.clear'])
  })
})
