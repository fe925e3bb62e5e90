/*
 * Follows a shared product link both ways: opening the product a link names, and sharing a link to
 * one. Opening asks for the details first; if they don't carry the record of the key, the hints
 * are searched one after another, and the outcome is either a sheet or a short message. The tests
 * settle the fake calls by index, 0 for the details and 1 onward for the searches, and flush after
 * each so that the next call has been made before it is looked up.
 */
import { productOf } from '../contract/product'
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { productRecord } from '../../test/records'
import type { JsonObject } from '../format/json'
import type { SheetRequest } from '../state/services'
import { StatusError } from './CatalogApi'
import { openSharedProduct } from './sharedProduct'
import { shareProduct } from './shareProduct'

function productRequest(request: SheetRequest) {
  if (request.kind !== 'product') throw new Error(`a ${request.kind} sheet opened`)
  return request
}

type Call = { resolve(v: JsonObject): void; reject(e?: unknown): void }

/** What a details answer carries for a product: its own record beside the description. */
function detailsWith(record: JsonObject): JsonObject {
  // The description and attributes sit in the same object as the record's own members, so the
  // opening code has to tell the two apart.
  return { product: { ...record, description: 'Прочный', attributes: [{ name: 'Класс', value: '33' }] } }
}

describe('openSharedProduct', () => {
  it('shows the record the details carry for the key, whatever the link had', async () => {
    const { shop, services } = testScreen()
    const record = productRecord({ id: 31n, name: 'Ламинат Дуб', price: 1500.5 })
    // The hint is deliberately wrong. If it were searched, a second call would appear, and the
    // count of 1 below rules that out.
    void openSharedProduct(shop, { key: '31', hints: ['ЛОЖЬ'] })
    expect(services.api.paramsOf(0)).toEqual([['id', '31']])
    // Unlike a product opened from the catalogue, the sheet has to wait, as there is no record to
    // show until the details arrive.
    expect(services.sheets.opened.count).toBe(0)
    const answer = detailsWith(record)
    services.api.calls.at(0).resolve(answer)
    await flush()
    const request = productRequest(services.sheets.opened.at(0).args)
    // Equal to the bare record, so the description and attributes from the answer must not end up
    // in the product's record.
    expect(request.product.record).toEqual(record)
    await expect(request.details).resolves.toEqual({ ok: true, answer })
    expect(services.api.calls.count).toBe(1)
    expect(services.messages.shown).toEqual([])
  })

  it.each<[string, JsonObject]>([
    ['only a description', { product: { description: 'Прочный' } }],
    ['the record of another key', detailsWith(productRecord({ id: 32n }))],
    ['a "product" that is no object', { product: 'Прочный' }],
  ])(
    'with details of %s, searches by the article, then the name, and shows the record of the key',
    async (_what, answer) => {
      const { shop, services } = testScreen()
      const record = productRecord({ id: 31n })
      void openSharedProduct(shop, { key: '31', hints: ['TV-31', 'Ламинат Дуб'] })
      services.api.calls.at(0).resolve(answer)
      await flush()
      expect(services.api.paramsOf(1)).toEqual([
        ['q', 'TV-31'],
        ['sort', 'recent'],
        ['page', '1'],
      ])
      // The id 310 merely begins with 31. The key has to match as a whole, so this find is passed
      // over and the next hint is searched.
      services.api.calls.at(1).resolve({ products: [productRecord({ id: 310n })] })
      await flush()
      expect(services.api.paramsOf(2)).toEqual([
        ['q', 'Ламинат Дуб'],
        ['sort', 'recent'],
        ['page', '1'],
      ])
      expect(services.sheets.opened.count).toBe(0)
      // The wanted record comes second, so taking the first product of the page would open the
      // sheet for 30.
      services.api.calls.at(2).resolve({ products: [productRecord({ id: 30n }), record] })
      await flush()
      const request = productRequest(services.sheets.opened.at(0).args)
      expect(request.product.record).toEqual(record)
      // The sheet is handed the details answer received at the start, even though the record came
      // from a search.
      await expect(request.details).resolves.toEqual({ ok: true, answer })
    },
  )

  it('takes a search the server refuses as no find and goes on to the next hint', async () => {
    const { shop, services } = testScreen()
    const record = productRecord({ id: 31n })
    void openSharedProduct(shop, { key: '31', hints: ['TV-31', 'Ламинат Дуб'] })
    services.api.calls.at(0).resolve({ product: { description: 'Прочный' } })
    await flush()
    // A refusal by status counts as an empty search, so the next hint gets its turn. A search that
    // fails without a status ends the attempt instead, as a later test shows.
    services.api.calls.at(1).reject(new StatusError(400))
    await flush()
    services.api.calls.at(2).resolve({ products: [record] })
    await flush()
    expect(productRequest(services.sheets.opened.at(0).args).product.record).toEqual(record)
  })

  // A 404, a 410 and a "product" of null all mean that the product is gone. The null row has a
  // hint, yet just one call is expected, so such an answer must not lead to a search; the last row
  // has no hint left to try.
  it.each<[string, string[], (calls: Call[]) => void]>([
    ['a 404', [], ([details]) => details!.reject(new StatusError(404))],
    ['a 410', [], ([details]) => details!.reject(new StatusError(410))],
    ['a "product" of null', ['TV-31'], ([details]) => details!.resolve({ product: null })],
    [
      'details without the record and no hint',
      [],
      ([details]) => details!.resolve({ product: { description: 'Прочный' } }),
    ],
  ])('says "Товар не найден" and opens nothing for %s', async (_what, hints, settle) => {
    const { shop, services } = testScreen()
    void openSharedProduct(shop, { key: '31', hints })
    settle(services.api.calls.list)
    await flush()
    expect(services.api.calls.count).toBe(1)
    expect(services.sheets.opened.count).toBe(0)
    expect(services.messages.shown).toEqual([{ text: 'Товар не найден', seconds: 4 }])
  })

  it('says "Товар не найден" when no search finds the key', async () => {
    const { shop, services } = testScreen()
    void openSharedProduct(shop, { key: '31', hints: ['TV-31'] })
    services.api.calls.at(0).resolve({ product: { description: 'Прочный' } })
    await flush()
    // The article equals the hint but the key is 311, not 31: a matching article alone must not
    // open another product.
    services.api.calls.at(1).resolve({ products: [productRecord({ id: 311n, sku: 'TV-31' })] })
    await flush()
    expect(services.sheets.opened.count).toBe(0)
    expect(services.messages.shown).toEqual([{ text: 'Товар не найден', seconds: 4 }])
  })

  it.each<[string, (calls: Call[]) => Promise<void>]>([
    ['the details fail to come', async ([details]) => details!.reject(new TypeError('Failed to fetch'))],
    ['the server fails the details', async ([details]) => details!.reject(new StatusError(500))],
    [
      'the search fails to come',
      async (calls) => {
        // The second call exists only after the flush, so calls[1] has to be read here, from the
        // live list, and not picked out beforehand.
        calls[0]!.resolve({ product: { description: 'Прочный' } })
        await flush()
        calls[1]!.reject(new TypeError('Failed to fetch'))
      },
    ],
  ])('says "Нет связи с магазином" and opens nothing when %s', async (_what, settle) => {
    const { shop, services } = testScreen()
    // Two hints are given so that going on to "Дуб" after the failed search would leave a third
    // call pending, and the message would not appear.
    void openSharedProduct(shop, { key: '31', hints: ['TV-31', 'Дуб'] })
    await settle(services.api.calls.list)
    await flush()
    expect(services.sheets.opened.count).toBe(0)
    expect(services.messages.shown).toEqual([{ text: 'Нет связи с магазином', seconds: 4 }])
  })

  it('does nothing when the screen has gone before the details', async () => {
    const { shop, services } = testScreen()
    void openSharedProduct(shop, { key: '31', hints: ['TV-31'] })
    shop.dispose()
    // On a screen still shown, a 404 would bring up "Товар не найден"; the empty list of messages
    // shows that the check for a live screen comes first.
    services.api.calls.at(0).reject(new StatusError(404))
    await flush()
    expect(services.messages.shown).toEqual([])
  })

  it('opens nothing when the screen has gone before the search', async () => {
    const { shop, services } = testScreen()
    void openSharedProduct(shop, { key: '31', hints: ['TV-31'] })
    services.api.calls.at(0).resolve({ product: { description: 'Прочный' } })
    await flush()
    shop.dispose()
    // The search does find the key, so the disposed screen is the one thing that keeps the sheet
    // from opening.
    services.api.calls.at(1).resolve({ products: [productRecord({ id: 31n })] })
    await flush()
    expect(services.sheets.opened.count).toBe(0)
    expect(services.messages.shown).toEqual([])
  })
})

describe('shareProduct', () => {
  // Only a copied link and a failure bring up a message. Sharing and cancelling stay silent, as
  // the user has already seen the share sheet.
  it.each<
    [
      string,
      (call: { resolve(v: 'shared' | 'copied' | 'cancelled'): void; reject(): void }) => void,
      string[],
    ]
  >([
    ['shared', (call) => call.resolve('shared'), []],
    ['copied', (call) => call.resolve('copied'), ['Ссылка скопирована']],
    ['cancelled', (call) => call.resolve('cancelled'), []],
    ['failed', (call) => call.reject(), ['Не удалось поделиться ссылкой']],
  ])('%s: shows %j', async (_what, settle, messages) => {
    const { shop, services } = testScreen()
    const record = productRecord({ id: 31n, name: 'Ламинат Дуб', sku: 'TV-31' })
    void shareProduct(shop, productOf(record))
    // Readable without a flush, because shareProduct calls the sharing service before its first
    // wait.
    const call = services.sharing.calls.at(0)
    expect(call.args.title).toBe('Ламинат Дуб')
    expect(call.args.url).toBe('https://shop.tarvelo.example/app/?product=31&sku=TV-31')
    settle(call)
    await flush()
    expect(services.messages.shown.map((m) => m.text)).toEqual(messages)
    // Holds trivially for the two silent rows, since `every` is true for an empty list; the line
    // above checks the number of messages.
    expect(services.messages.shown.every((m) => m.seconds === 4)).toBe(true)
  })
})
