/*
 * Checks how loads, searches and resets change the shop's state and which requests they send. A
 * load sends its request at once and then waits, so a test reads the pending call from the fake
 * services, settles it by hand and awaits the load, or calls flush where the function under test
 * returns no promise. Because the test picks the moment and order of settling, it can let answers
 * arrive late, out of order or after the screen has gone.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject, JsonValue } from '../format/json'
import type { ShopState } from '../state/ShopState'
import type { QueryParams } from '../state/services'
import { flush, testScreen, type PendingCall } from '../../test/fakes'
import { productRecord } from '../../test/records'
import { params } from './params'
import { load, reset, searchCatalog, showCatalog } from './query'

/**
 * Builds a page answer whose total defaults to the number of products on the page. `rest` is
 * spread last, so a test can replace the total or the facets, as in { total: 10n } for a page of
 * two.
 */
function pageAnswer(products: JsonValue[], rest: JsonObject = {}): JsonObject {
  return { products, total: BigInt(products.length), facets: { brand: ['Тарвело'] }, ...rest }
}

/**
 * Gathers the fields that tell a load's progress, so one comparison also catches a flag that
 * changed when it should not have. pageEnded is left out and has a test of its own.
 */
function flags(shop: ShopState) {
  return { loading: shop.loading, loadingMore: shop.loadingMore, failed: shop.failed, page: shop.page }
}

/** A screen that already shows two pages of products, with a total of 10. */
async function twoPagesShown() {
  // Ends with three products, page 2 and the facets of the second answer, { type: ['Ламинат'] },
  // since each answer replaces the facets whole. The first load must be awaited before the second
  // starts, because the next page number is counted from shop.page.
  const screen = testScreen()
  const { shop, services } = screen
  const first = [productRecord(), productRecord()]
  const second = [productRecord()]
  const loaded = load(shop)
  services.api.calls.last.resolve(pageAnswer(first, { total: 10n }))
  await loaded
  const more = load(shop, { append: true })
  services.api.calls.last.resolve(pageAnswer(second, { total: 10n, facets: { type: ['Ламинат'] } }))
  await more
  return { ...screen, shown: [...first, ...second] }
}

/**
 * Attaches a view that counts its jumps. Without an attached view, showFirstPage skips the jump,
 * so tests that expect one need this first.
 */
function scrollView(shop: ShopState) {
  const view = { jumps: 0, jumpToTop: () => (view.jumps += 1) }
  shop.scroll.attach(view)
  return view
}

describe('reset', () => {
  it('clears tone and filters and sets the sort back, keeping category and query', () => {
    const { shop } = testScreen()
    Object.assign(shop, {
      brand: 'b',
      color: 'c',
      type: 't',
      priceMin: '1',
      priceMax: '2',
      tone: 'red',
      sort: 'name',
    })
    Object.assign(shop, { category: 'tile', query: 'дуб' })
    reset(shop)
    // Compares the request parameters instead of the fields: the cleared filters must vanish from
    // the request altogether, not be sent as empty texts.
    expect(params(shop, 1)).toEqual(
      new Map([
        ['category', 'tile'],
        ['q', 'дуб'],
        ['sort', 'recent'],
        ['page', '1'],
      ]),
    )
  })
})

describe('load', () => {
  it('shows the first page when its answer arrives', async () => {
    const { shop, services } = testScreen()
    // Set beforehand so that failed: false in the next check proves that a first-page load clears
    // an earlier failure as it starts.
    shop.failed = true
    shop.query = 'дуб'
    const loaded = load(shop)
    // Nothing is awaited yet: load sets its flags and sends the request before its first wait, so
    // both can be checked right after the call.
    expect(flags(shop)).toEqual({ loading: true, loadingMore: false, failed: false, page: 1 })
    expect(services.api.paramsOf()).toEqual([
      ['q', 'дуб'],
      ['sort', 'recent'],
      ['page', '1'],
    ])

    // The text in the middle is no object and is dropped, while the records on both sides of it
    // are kept in order. One bad entry must not cost the whole page.
    const records = [productRecord(), 'not a record', productRecord()]
    const answer = pageAnswer(records, { total: 57n, facets: { type: ['Ламинат'] } })
    services.api.calls.last.resolve(answer)
    await loaded
    expect(shop.products.map((p) => p.record)).toEqual([records[0], records[2]])
    expect(shop.total).toBe(57n)
    expect(shop.facets).toEqual({ type: ['Ламинат'] })
    // The facets are spread into a new object, so a later change to the answer's own object can't
    // reach the state.
    expect(shop.facets).not.toBe(answer.facets)
    expect(flags(shop)).toEqual({ loading: false, loadingMore: false, failed: false, page: 1 })
  })

  it.each<[string, (call: PendingCall<QueryParams, JsonObject>) => void]>([
    ['answered', (call) => call.resolve(pageAnswer([]))],
    ['failed', (call) => call.reject(new TypeError('Failed to fetch'))],
  ])('marks the first page ended once it has %s, not before', async (_what, settle) => {
    // Both rows must end with pageEnded true: load sets it in the success path and again in the
    // failure path, and dropping either breaks one row.
    const { shop, services } = testScreen()
    const loaded = load(shop)
    expect(shop.pageEnded).toBe(false)
    settle(services.api.calls.last)
    await loaded
    expect(shop.pageEnded).toBe(true)
  })

  it('appends the next page to a new list, keeping duplicates', async () => {
    const { shop, services, shown } = await twoPagesShown()
    expect(shop.products.map((p) => p.record)).toEqual(shown)
    expect(shop.page).toBe(2)
    expect(shop.facets).toEqual({ type: ['Ламинат'] })

    // Holds on to the old array. Appending has to build a new one, and the check on `before` below
    // would see four records instead of three if the products were pushed in place.
    const before = shop.products
    const more = load(shop, { append: true })
    // page still says 2 while page 3 is being fetched. It moves on only with the answer, which is
    // what lets a failed next page be asked for again.
    expect(flags(shop)).toEqual({ loading: false, loadingMore: true, failed: false, page: 2 })
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '3'],
    ])
    // Answers with a record that is already shown; it must appear a second time, as load compares
    // nothing between pages.
    services.api.calls.last.resolve(pageAnswer([shown[0] as JsonObject]))
    await more
    expect(shop.products.map((p) => p.record)).toEqual([...shown, shown[0]])
    expect(before.map((p) => p.record)).toEqual(shown)
    expect(flags(shop)).toEqual({ loading: false, loadingMore: false, failed: false, page: 3 })
  })

  it('takes an empty next page as the page asked for', async () => {
    const { shop, services, shown } = await twoPagesShown()
    const more = load(shop, { append: true })
    // The answer has no facets, which reads as an empty object, so the facets of the page before
    // are replaced by {} and not kept. The page number goes to 3 although no product came.
    services.api.calls.last.resolve({ products: [], total: 3n })
    await more
    expect(shop.products.map((p) => p.record)).toEqual(shown)
    expect(shop.page).toBe(3)
    expect(shop.facets).toEqual({})
  })

  it.each<[string, JsonObject, JsonObject[]]>([
    ['"products" missing', {}, []],
    ['"products" an object', { products: { id: 1n } }, []],
    ['"products" a text', { products: 'none' }, []],
  ])('counts %s as an empty page, not as a failure', async (_name, answer, expected) => {
    const { shop, services } = testScreen()
    const loaded = load(shop)
    services.api.calls.last.resolve(answer)
    await loaded
    expect(shop.products.map((p) => p.record)).toEqual(expected)
    expect(shop.failed).toBe(false)
  })

  // Each row gives the raw total and the bigint expected. Cutting goes toward zero, so -3.7
  // becomes -3, where rounding down would give -4. 1e21 prints as "1e+21", so a conversion by way
  // of its text would fail. 2 ** 80 + 2 ** 28 spans exactly 53 binary digits, so a double holds it
  // in full and the bigint must match to the last digit. The bigint rows must pass through without
  // ever becoming a double.
  it.each<[string, JsonValue | undefined, bigint]>([
    ['an integer', 57n, 57n],
    ['a real', 57.9, 57n],
    ['a negative real', -3.7, -3n],
    ['a whole real', 12.0, 12n],
    ['a real of 1e21', 1e21, 10n ** 21n],
    ['a real with binary digits beyond the decimal ones shown', 2 ** 80 + 2 ** 28, 2n ** 80n + 2n ** 28n],
    ['an integer with one past the digits of a double', 2n ** 53n + 1n, 2n ** 53n + 1n],
    ['an integer beyond the double range', 10n ** 400n, 10n ** 400n],
    ['null', null, 0n],
    ['missing', undefined, 0n],
  ])('takes "total" %s exactly', async (_name, total, expected) => {
    const { shop, services } = testScreen()
    // A leftover total that no row expects, so the rows giving 0n show that the zero was written
    // and not merely left alone.
    shop.total = 99n
    const loaded = load(shop)
    // For the missing case the member is left out entirely, since an answer has no way to carry
    // undefined.
    services.api.calls.last.resolve(total === undefined ? { products: [] } : { products: [], total })
    await loaded
    expect(shop.total).toBe(expected)
  })

  // The third value lists what differs from the state before the load. Fields are taken in the
  // order products, total, page, facets, and the first bad one throws. A bad total therefore
  // leaves the old 10n, while bad facets come after the total, so 7n has already been taken.
  it.each<[string, JsonObject, Partial<ShopState>]>([
    ['"total" a text', { total: '57' }, {}],
    ['"total" a truth value', { total: true }, {}],
    ['"total" a list', { total: [1n] }, {}],
    ['"total" beyond the double range, so with no integer part', { total: Infinity }, {}],
    ['"facets" a list', { total: 7n, facets: ['brand'] }, { total: 7n, page: 1 }],
    ['"facets" a text', { total: 7n, facets: 'none' }, { total: 7n, page: 1 }],
  ])('with %s keeps what was taken before it and fails', async (_name, rest, taken) => {
    const { shop, services } = await twoPagesShown()
    const fresh = [productRecord()]
    const loaded = load(shop)
    services.api.calls.last.resolve({ products: fresh, ...rest })
    await loaded
    expect(shop.products.map((p) => p.record)).toEqual(fresh)
    // `taken` is spread last so that it overrides the defaults: for the facets rows 10n gives way
    // to 7n, while the old facets are expected in every row.
    expect(shop).toMatchObject({ total: 10n, page: 1, facets: { type: ['Ламинат'] }, ...taken })
    expect(flags(shop)).toMatchObject({ loading: false, loadingMore: false, failed: true })
  })

  it('keeps both pages when a first-page load fails, with "page" at 1', async () => {
    const { shop, services, shown } = await twoPagesShown()
    const loaded = load(shop)
    services.api.calls.last.reject(new Error('HTTP 500'))
    // The request was rejected, yet load itself resolves: callers start it with void, so a
    // rejection would go unhandled.
    await expect(loaded).resolves.toBeUndefined()
    expect(shop.products.map((p) => p.record)).toEqual(shown)
    expect(shop.total).toBe(10n)
    expect(shop.facets).toEqual({ type: ['Ламинат'] })
    // page was set to 1 when the load started and a failure doesn't put it back, so it reads 1
    // although the products of both pages are still shown.
    expect(flags(shop)).toEqual({ loading: false, loadingMore: false, failed: true, page: 1 })
  })

  it('asks for the same page again after a failed next page', async () => {
    const { shop, services, shown } = await twoPagesShown()
    const more = load(shop, { append: true })
    services.api.calls.last.reject()
    await more
    expect(shop.products.map((p) => p.record)).toEqual(shown)
    expect(flags(shop)).toEqual({ loading: false, loadingMore: false, failed: true, page: 2 })

    // page stayed at 2 after the failure, so this asks for 2 + 1 = 3 again. An append load doesn't
    // clear failed as it starts, so the flag stays true until an answer is taken.
    void load(shop, { append: true })
    expect(services.api.paramsOf()).toContainEqual(['page', '3'])
    expect(shop.failed).toBe(true)
  })

  it('takes the parameters as they are when it starts', () => {
    const { shop, services } = testScreen()
    shop.brand = 'Тарвело'
    void load(shop)
    // Changed after the request has gone out. The parameters are built before load first waits, so
    // the pending request keeps the old brand.
    shop.brand = 'Другой'
    expect(services.api.paramsOf()).toContainEqual(['brand', 'Тарвело'])
  })

  it('rebuilds once when it starts and once when the answer is taken', async () => {
    const screen = testScreen()
    const loaded = load(screen.shop)
    // Each setState counts as one rebuild. The answer's fields must stay together in a single
    // setState, or the count of 2 below would rise.
    expect(screen.rebuilds).toBe(1)
    screen.services.api.calls.last.resolve(pageAnswer([productRecord()]))
    await loaded
    expect(screen.rebuilds).toBe(2)
  })
})

describe('load, generations', () => {
  it('shows only the second of two searches when the first answer arrives last', async () => {
    const { shop, services } = testScreen()
    shop.searchText.text = 'дуб'
    searchCatalog(shop)
    shop.searchText.text = 'ясень'
    searchCatalog(shop)
    // The calls are listed in the order they were started, so the first belongs to the older
    // search, generation 1, and the second to generation 2.
    const [oak, ash] = services.api.calls.list
    const ashRecords = [productRecord({ name: 'Ясень' })]
    ash?.resolve(pageAnswer(ashRecords))
    await flush()
    // Generation 1 is no longer the latest, so these two products are dropped; had they been
    // taken, the total would read 2n instead of 1n.
    oak?.resolve(pageAnswer([productRecord({ name: 'Дуб' }), productRecord()]))
    await flush()
    expect(shop.products.map((p) => p.record)).toEqual(ashRecords)
    expect(shop.total).toBe(1n)
    expect(shop.query).toBe('ясень')
  })

  it('drops a next-page answer overtaken by a new search', async () => {
    const { shop, services, shown } = await twoPagesShown()
    const more = load(shop, { append: true })
    const nextPage = services.api.calls.last
    searchCatalog(shop)
    const search = services.api.calls.last
    // loadingMore is still true from the overtaken load: a first-page load sets loading and page
    // but leaves loadingMore alone.
    expect(flags(shop)).toEqual({ loading: true, loadingMore: true, failed: false, page: 1 })

    nextPage.resolve(pageAnswer([productRecord()]))
    // The overtaken load finishes normally but touches nothing, not even its own loadingMore flag.
    // Clearing the flags is left to the load that replaced it.
    await more
    expect(shop.products.map((p) => p.record)).toEqual(shown)
    expect(flags(shop)).toEqual({ loading: true, loadingMore: true, failed: false, page: 1 })

    const found = [productRecord()]
    search.resolve(pageAnswer(found))
    await flush()
    expect(shop.products.map((p) => p.record)).toEqual(found)
    // The search's answer clears both flags. If it cleared loading alone, loadingMore would stay
    // true with no load left to reset it.
    expect(flags(shop)).toEqual({ loading: false, loadingMore: false, failed: false, page: 1 })
  })

  it('ignores the failure of an older load', async () => {
    const { shop, services } = testScreen()
    const older = load(shop)
    void load(shop)
    // Rejects the first call while the second is still pending. The failure must neither set
    // failed nor clear loading, which now belongs to the newer load.
    services.api.calls.at(0).reject()
    await older
    expect(flags(shop)).toEqual({ loading: true, loadingMore: false, failed: false, page: 1 })
  })
})

describe('load after the screen is torn down', () => {
  it.each([
    [
      'an answer',
      (call: PendingCall<QueryParams, JsonObject>) => call.resolve(pageAnswer([productRecord()])),
    ],
    ['a failure', (call: PendingCall<QueryParams, JsonObject>) => call.reject()],
  ])('changes nothing on %s', async (_name, settle) => {
    const screen = testScreen()
    const { shop, services } = screen
    const loaded = load(shop)
    // The request is already under way, so the load can notice the missing screen only after its
    // wait. That is why `attached` is checked again there and not just at the start.
    shop.dispose()
    settle(services.api.calls.last)
    await loaded
    expect(shop.products.map((p) => p.record)).toEqual([])
    // loading stays true because nothing is written after dispose; the single rebuild counted
    // below comes from the start of the load.
    expect(flags(shop)).toEqual({ loading: true, loadingMore: false, failed: false, page: 1 })
    expect(screen.rebuilds).toBe(1)
  })

  it('does not start', async () => {
    const { shop, services } = testScreen()
    shop.dispose()
    await load(shop)
    expect(services.api.calls.count).toBe(0)
  })
})

describe('searchCatalog', () => {
  it.each([
    ['spaces', '  дуб 8 мм  ', 'дуб 8 мм'],
    ['tabs and line breaks', '\t\r\nдуб\n', 'дуб'],
    ['no-break spaces', '\u00a0\u202fдуб\u2007\u00a0', 'дуб'],
    ['other Unicode spaces', '\u3000\u2003\u0085дуб\u2028\u1680', 'дуб'],
    ['blanks only', ' \u00a0\t ', ''],
  ])('trims %s at both ends', (_name, typed, query) => {
    const { shop } = testScreen()
    shop.searchText.text = typed
    searchCatalog(shop)
    expect(shop.query).toBe(query)
    expect(shop.searchText.text).toBe(typed)
  })

  it('searches the whole catalogue for a blank text, clearing category, tone and filters', () => {
    const { shop, services } = testScreen()
    Object.assign(shop, {
      category: 'tile',
      query: 'дуб',
      tone: 'red',
      brand: 'b',
      priceMin: '1',
      sort: 'name',
    })
    shop.searchText.text = '   '
    searchCatalog(shop)
    // Category, query and filters are gone from the request, leaving the default sort and the
    // page. The blank text becomes an empty query, which is not sent.
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop.category).toBe('')
    expect(shop.loading).toBe(true)
  })

  it('closes the keyboard, shows the catalogue and jumps it to the top', () => {
    const { shop, services } = testScreen()
    const view = scrollView(shop)
    shop.searchText.text = 'дуб'
    searchCatalog(shop)
    expect(services.unfocused).toBe(1)
    expect(shop.destination).toBe('catalog')
    expect(view.jumps).toBe(1)
  })

  it('makes no jump when the search comes from the favourites', () => {
    const { shop, services } = testScreen()
    shop.destination = 'favourites'
    // No scroll view is attached here, so the jump has to be skipped, but the search must still
    // send its one request.
    searchCatalog(shop)
    expect(shop.destination).toBe('catalog')
    expect(shop.scroll.attached).toBe(false)
    expect(services.api.calls.count).toBe(1)
  })
})

describe('showCatalog', () => {
  it('shows the category with the search and filters cleared and loads its first page', () => {
    const { shop, services } = testScreen()
    const view = scrollView(shop)
    Object.assign(shop, { destination: 'cart', query: 'дуб', tone: 'red', color: 'Белый', sort: 'price-asc' })
    shop.searchText.text = 'дуб'
    // The category is set after the query has been cleared, within the same setState, so the new
    // value is the one left standing when the request is built.
    showCatalog(shop, { cat: 'laminate' })
    expect(shop).toMatchObject({
      destination: 'catalog',
      category: 'laminate',
      query: '',
      tone: '',
      color: '',
      sort: 'recent',
    })
    expect(shop.searchText.text).toBe('')
    expect(view.jumps).toBe(1)
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminate'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })

  it('clears the category without an argument', () => {
    const { shop, services } = testScreen()
    shop.category = 'tile'
    showCatalog(shop)
    expect(shop.category).toBe('')
    expect(services.api.paramsOf()).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })
})
