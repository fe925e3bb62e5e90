/*
 * Tests the way back through the views: what is pushed when the customer switches destination,
 * searches or picks a category, and what the shop does when an entry is returned to. The fake
 * history records each push as a pair of the view left and the view shown, and calling its
 * `returned` plays the back gesture. A returned view brings back its destination, query and scroll
 * position, the last only once the right list is there to take it.
 */
import { describe, expect, it } from 'vitest'
import { FakeHistory, flush, testScreen } from '../../test/fakes'
import { searchCatalog, showCatalog } from '../catalog/query'
import { paramOfField } from '../catalog/params'
import type { ShownView } from '../state/services'
import { emptyQuery, queryNames, type ShopQuery } from '../state/shopQuery'
import type { ShopState } from '../state/ShopState'
import { selectDestination } from './selectDestination'
import { followHistory, returnToView, viewOf } from './viewHistory'

const catalogue: ShownView = { destination: 'catalog', ...emptyQuery, scrollTop: 0 }

/** For each query field a value other than the empty query's. */
const chosen: ShopQuery = {
  category: 'laminat',
  query: 'дуб',
  tone: 'brown',
  brand: 'Квик',
  color: 'Дуб',
  type: 'Ламинат',
  priceMin: '1000',
  priceMax: '2000,5',
  sort: 'price-desc',
}

function browserScreen() {
  const screen = testScreen()
  const history = new FakeHistory()
  // The fake goes in before followHistory, so that the callback is registered on it and tests can
  // call `history.returned`.
  screen.services.history = history
  followHistory(screen.shop)
  return { ...screen, history }
}

/** A catalogue list scrolled to `at`, which records where it is sent. */
function scrolledList(shop: ShopState, at: number) {
  const list = {
    at,
    jumps: [] as number[],
    // Moves the list without recording anything, whereas jumpTo records its target and leaves `at`
    // alone, so `jumps` holds restored positions and no resets to the top.
    jumpToTop: () => (list.at = 0),
    offset: () => list.at,
    jumpTo: (to: number) => list.jumps.push(to),
  }
  shop.scroll.attach(list)
  return list
}

describe('the views the back gesture returns to', () => {
  it.each(queryNames)(
    'going back to an entry with only %s set sets it again and asks the catalogue for it',
    (name) => {
      const { shop, services } = browserScreen()
      // One field at a time, so a field lost on the way cannot hide behind the others.
      const entry = { ...catalogue, [name]: chosen[name] }
      expect(viewOf(entry)).toEqual(entry)
      returnToView(shop, entry)
      expect(shop[name]).toBe(chosen[name])
      // The request carries other parameters too, such as sort and page, so the pair is looked for
      // among them.
      expect(services.api.paramsOf()).toContainEqual([paramOfField[name], chosen[name]])
    },
  )

  it('leaving the catalogue for the cart keeps the catalogue and where it was scrolled', () => {
    const { shop, history } = browserScreen()
    const list = scrolledList(shop, 1840)
    selectDestination(shop, 'cart')
    // Detached as it would be when the cart takes the catalogue's place; the second push then has
    // no list to read, and the cart's entry gets a scroll position of 0.
    shop.scroll.detach(list)
    selectDestination(shop, 'favourites')
    expect(history.pushes).toEqual([
      { left: { ...catalogue, scrollTop: 1840 }, shown: { ...catalogue, destination: 'cart' } },
      { left: { ...catalogue, destination: 'cart' }, shown: { ...catalogue, destination: 'favourites' } },
    ])
  })

  it('adds nothing when the view stays the same: the catalogue chosen again, a search for the same words', () => {
    const { shop, history } = browserScreen()
    selectDestination(shop, 'catalog')
    // Blank text amounts to the empty query already shown, so the search leads to no new view.
    shop.searchText.text = '  '
    searchCatalog(shop)
    expect(history.pushes).toEqual([])
  })

  it('a search keeps the query it leaves', () => {
    const { shop, history } = browserScreen()
    Object.assign(shop, { category: 'laminat', brand: 'Tarkett' })
    shop.searchText.text = ' дуб '
    searchCatalog(shop)
    // The view left holds the category and brand, while the view shown has only the trimmed query:
    // a search starts over from an empty selection.
    expect(history.pushes).toEqual([
      {
        left: { ...catalogue, category: 'laminat', brand: 'Tarkett' },
        shown: { ...catalogue, query: 'дуб' },
      },
    ])
  })

  it('a category chosen keeps the search it leaves', () => {
    const { shop, history } = browserScreen()
    Object.assign(shop, { query: 'дуб', sort: 'name' })
    showCatalog(shop, { cat: 'parquet' })
    // The same category again is the view already shown, so two calls make one push.
    showCatalog(shop, { cat: 'parquet' })
    expect(history.pushes).toEqual([
      { left: { ...catalogue, query: 'дуб', sort: 'name' }, shown: { ...catalogue, category: 'parquet' } },
    ])
  })

  it('back from the cart shows the catalogue scrolled as it was, without loading it again', () => {
    const { shop, services, history } = browserScreen()
    shop.destination = 'cart'
    history.returned!({ ...catalogue, scrollTop: 1840 })
    expect(shop.destination).toBe('catalog')
    // The entry's query equals the shop's and only the destination differs, so the products
    // already held can be shown.
    expect(services.api.calls.count).toBe(0)
    // The list is attached only after the return, and the remembered 1840 has to wait for it.
    const list = scrolledList(shop, 0)
    expect(list.jumps).toEqual([1840])
  })

  it('back to an earlier query shows it in the search field, loads it and then scrolls to where it was', async () => {
    const { shop, services, history } = browserScreen()
    Object.assign(shop, { query: 'дуб' })
    shop.searchText.text = 'дуб'
    const list = scrolledList(shop, 0)
    history.returned!({ ...catalogue, query: 'орех', brand: 'Tarkett', scrollTop: 700 })
    expect(shop.searchText.text).toBe('орех')
    expect(services.api.paramsOf()).toEqual([
      ['q', 'орех'],
      ['brand', 'Tarkett'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    // The answer is still due; jumping now would scroll the products of the earlier query.
    expect(list.jumps).toEqual([])
    services.api.calls.last.resolve({ products: [], total: 0n })
    await flush()
    expect(list.jumps).toEqual([700])
  })

  it('does not scroll a list that a newer load has replaced meanwhile', async () => {
    const { shop, services, history } = browserScreen()
    const list = scrolledList(shop, 0)
    history.returned!({ ...catalogue, query: 'орех', scrollTop: 700 })
    shop.searchText.text = 'клей'
    searchCatalog(shop)
    // Call 0 belongs to the view returned to and call 1 to the newer search. The position 700 was
    // meant for the first list, so it must be dropped even though both answers arrive.
    services.api.calls.at(0).resolve({ products: [], total: 0n })
    services.api.calls.at(1).resolve({ products: [], total: 0n })
    await flush()
    expect(list.jumps).toEqual([])
  })

  it('a screen torn down does not return anywhere', () => {
    const { shop, services } = browserScreen()
    shop.destination = 'cart'
    shop.dispose()
    // The entry differs from the shop in both destination and query, so a return that still ran
    // would show in one of the two values below.
    returnToView(shop, { ...catalogue, query: 'орех' })
    expect([shop.destination, services.api.calls.count]).toEqual(['cart', 0])
  })
})

describe('viewOf', () => {
  // Apart from null and the bare text, each refused value is a full view with one field spoiled,
  // so the refusal can only come from that field. Infinity is a number above zero, so a check of
  // the sign alone would let it through.
  it.each<[string, unknown, boolean]>([
    ['a view this app wrote', catalogue, true],
    ['the cart', { ...catalogue, destination: 'cart' }, true],
    ['nothing', null, false],
    ['a text', 'catalog', false],
    ['an unknown destination', { ...catalogue, destination: 'home' }, false],
    ['an unknown sort', { ...catalogue, sort: 'cheap' }, false],
    ['a field that is no text', { ...catalogue, brand: 5 }, false],
    ['a missing field', { ...catalogue, query: undefined }, false],
    ['a negative scroll position', { ...catalogue, scrollTop: -1 }, false],
    ['an endless scroll position', { ...catalogue, scrollTop: Infinity }, false],
  ])('%s: %s', (_, value, taken) => {
    expect(viewOf(value) !== null).toBe(taken)
  })
})
