import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import { productRecord } from '../../test/records'
import type { JsonObject } from '../format/json'
import type { DetailsOutcome, SheetRequest } from '../state/services'
import { StatusError } from './CatalogApi'
import { openSharedProduct } from './sharedProduct'
import { shareProduct } from './shareProduct'

function productRequest(request: SheetRequest) {
  if (request.kind !== 'product') throw new Error(`a ${request.kind} sheet opened`)
  return request
}

describe('openSharedProduct', () => {
  it('asks for the details by id and opens the linked record once they have come', async () => {
    const { s, services } = testScreen()
    const record = productRecord({ id: 31n })
    void openSharedProduct(s, { key: '31', record })
    expect(services.api.paramsOf(0)).toEqual([['id', '31']])
    expect(services.sheets.opened.count).toBe(0)
    const answer: JsonObject = { product: { description: 'Прочный' } }
    services.api.calls.at(0).resolve(answer)
    await flush()
    const request = productRequest(services.sheets.opened.at(0).args)
    expect(request.record).toBe(record)
    await expect(request.details).resolves.toEqual({ ok: true, answer })
    expect(services.messages.shown).toEqual([])
  })

  it.each<[string, (call: { resolve(v: JsonObject): void; reject(e?: unknown): void }) => void]>([
    ['a 404', (call) => call.reject(new StatusError(404))],
    ['a 410', (call) => call.reject(new StatusError(410))],
    ['a "product" of null', (call) => call.resolve({ product: null })],
  ])('says "Товар не найден" and opens nothing for %s', async (_what, settle) => {
    const { s, services } = testScreen()
    void openSharedProduct(s, { key: '31', record: productRecord({ id: 31n }) })
    settle(services.api.calls.at(0))
    await flush()
    expect(services.sheets.opened.count).toBe(0)
    expect(services.messages.shown).toEqual([{ text: 'Товар не найден', seconds: 4 }])
  })

  it('says "Товар не найден" for a link without a readable record, whatever the server says', async () => {
    const { s, services } = testScreen()
    void openSharedProduct(s, { key: '31', record: null })
    services.api.calls.at(0).resolve({ product: { description: 'Прочный' } })
    await flush()
    expect(services.sheets.opened.count).toBe(0)
    expect(services.messages.shown).toEqual([{ text: 'Товар не найден', seconds: 4 }])
  })

  it.each<[Error, DetailsOutcome]>([
    [new StatusError(500), { ok: false, status: 500 }],
    [new TypeError('Failed to fetch'), { ok: false }],
  ])('shows the record with the details unavailable after %s', async (error, outcome) => {
    const { s, services } = testScreen()
    const record = productRecord({ id: 31n })
    void openSharedProduct(s, { key: '31', record })
    services.api.calls.at(0).reject(error)
    await flush()
    const request = productRequest(services.sheets.opened.at(0).args)
    expect(request.record).toBe(record)
    await expect(request.details).resolves.toEqual(outcome)
    expect(services.messages.shown).toEqual([])
  })

  it('does nothing when the screen has gone before the answer', async () => {
    const { s, services } = testScreen()
    void openSharedProduct(s, { key: '31', record: null })
    s.dispose()
    services.api.calls.at(0).reject(new StatusError(404))
    await flush()
    expect(services.messages.shown).toEqual([])
  })
})

describe('shareProduct', () => {
  it.each<[string, (call: { resolve(v: 'shared' | 'copied' | 'cancelled'): void; reject(): void }) => void, string[]]>([
    ['shared', (call) => call.resolve('shared'), []],
    ['copied', (call) => call.resolve('copied'), ['Ссылка скопирована']],
    ['cancelled', (call) => call.resolve('cancelled'), []],
    ['failed', (call) => call.reject(), ['Не удалось поделиться ссылкой']],
  ])('%s: shows %j', async (_what, settle, messages) => {
    const { s, services } = testScreen()
    const record = productRecord({ id: 31n, name: 'Ламинат Дуб' })
    void shareProduct(s, record)
    const call = services.sharing.calls.at(0)
    expect(call.args.title).toBe('Ламинат Дуб')
    expect(call.args.url).toMatch(/^https:\/\/shop\.tarvelo\.example\/app\/\?product=31&record=/)
    settle(call)
    await flush()
    expect(services.messages.shown.map((m) => m.text)).toEqual(messages)
    expect(services.messages.shown.every((m) => m.seconds === 4)).toBe(true)
  })
})
