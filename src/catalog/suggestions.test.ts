/*
 * Covers the reading of a suggestion answer and the feed that asks for one while the shopper
 * types. The reader is called directly with hand-made answers. The feed runs on fake timers and a
 * fake server: a test types, moves the clock over the typing pause, settles the recorded request,
 * and compares the requests sent and the lists handed to `show`. A call settled by hand needs one
 * more turn of the clock before its effect can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonObject, JsonValue } from '../format/json'
import { testScreen } from '../../test/fakes'
import { StatusError } from './CatalogApi'
import { SUGGEST_DELAY_MS, suggestionFeed, suggestionsOf, type Suggestion } from './suggestions'

const laminate = { kind: 'category', text: 'Ламинат', slug: 'laminate' }
const brand = { kind: 'brand', text: 'Nordwood' }
/**
 * A whole number id is a bigint here; the row carries it as the text key "42".
 */
const product = { kind: 'product', text: 'Ламинат Дуб серый', id: 42n }

describe('suggestionsOf', () => {
  it('reads the three kinds of row in their order', () => {
    expect(suggestionsOf({ suggestions: [laminate, brand, product, { ...product, id: 'A-7' }] })).toEqual([
      { kind: 'category', text: 'Ламинат', slug: 'laminate' },
      { kind: 'brand', text: 'Nordwood' },
      { kind: 'product', text: 'Ламинат Дуб серый', key: '42' },
      { kind: 'product', text: 'Ламинат Дуб серый', key: 'A-7' },
    ])
  })

  it.each<[string, JsonValue]>([
    ['a kind it does not know', { kind: 'article', text: 'NW-33' }],
    ['no kind', { text: 'Ламинат' }],
    ['no text', { kind: 'brand' }],
    ['a blank text', { kind: 'brand', text: ' ' }],
    ['a text that is a number', { kind: 'brand', text: 7n }],
    ['a category without a slug', { kind: 'category', text: 'Ламинат' }],
    ['a category with an empty slug', { ...laminate, slug: '' }],
    ['a product without an id', { kind: 'product', text: 'Ламинат' }],
    ['a product whose id is null', { ...product, id: null }],
    ['a product whose id is an object', { ...product, id: { n: 1n } }],
    ['a text instead of a row', 'Ламинат'],
    ['a list instead of a row', [laminate]],
  ])('leaves out %s and keeps the rest', (_, row) => {
    // The good row stands after the bad one, so a reader that stopped at the first bad row would
    // fail.
    expect(suggestionsOf({ suggestions: [row, brand] })).toEqual([brand])
  })

  it('keeps the first six', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ kind: 'brand', text: `Бренд ${i}` }))
    expect(suggestionsOf({ suggestions: rows })?.map((row) => row.text)).toEqual(
      rows.slice(0, 6).map((row) => row.text),
    )
  })

  it.each<[string, JsonObject]>([
    ['no member', { products: [], total: 0n }],
    ['a text', { suggestions: 'Ламинат' }],
    ['an object', { suggestions: { 0: laminate } }],
    ['null', { suggestions: null }],
  ])('is null for an answer whose "suggestions" is %s', (_, answer) => {
    // Null is not the same as an empty list: the feed takes null as a server without suggestions
    // and stops asking, while an empty list only shows no rows.
    expect(suggestionsOf(answer)).toBeNull()
  })
})

describe('suggestionFeed', () => {
  // The feed waits with `setTimeout`, so the clock must be faked before a feed is made, and put
  // back afterwards for other tests.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function feed() {
    const screen = testScreen()
    // Records every call of `show`: `[]` means it was never called, `[[]]` that it was called once
    // with no rows.
    const shown: Suggestion[][] = []
    const suggestions = suggestionFeed(screen.shop, (rows) => shown.push(rows))
    const api = screen.services.api
    // Spreads each request's parameter map into name and value pairs, so a whole request can be
    // compared, including that nothing else travels with it.
    const sent = () => api.calls.list.map((call) => [...call.args])
    return { ...screen, api, shown, suggestions, sent }
  }

  it('asks once typing has paused for 150 ms, for the text then, sent alone', async () => {
    const { suggestions, sent } = feed()
    for (const text of ['л', 'ла', 'лам', 'лами']) {
      suggestions.typed(text)
      // Stops 1 ms short of the pause, so each letter has to restart it. Some 596 ms pass over the
      // four texts and still nothing is sent; the single millisecond after the loop completes the
      // 150 ms for the last one.
      await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1)
    }
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toEqual([[['suggest', 'лами']]])
    await vi.advanceTimersByTimeAsync(10 * SUGGEST_DELAY_MS)
    expect(sent()).toHaveLength(1)
  })

  it('shows the rows of the answer', async () => {
    const { suggestions, api, shown } = feed()
    suggestions.typed(' ла ')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect([...api.calls.last.args]).toEqual([['suggest', 'ла']])
    api.calls.last.resolve({ suggestions: [laminate, brand] })
    // Advancing by zero fires no later timer but lets the promise callbacks run, so the answer
    // reaches `show`.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([[{ ...laminate }, brand]])
  })

  // Length is counted after trimming, so "  л  " is one letter, below the minimum of two. The
  // empty list is shown at once, without waiting for the pause.
  it.each(['', 'л', '  л  ', '   '])('asks nothing for "%s" and shows no rows', async (text) => {
    const { suggestions, sent, shown } = feed()
    suggestions.typed(text)
    await vi.advanceTimersByTimeAsync(10 * SUGGEST_DELAY_MS)
    expect(sent()).toEqual([])
    expect(shown).toEqual([[]])
  })

  it('cancels the request on its way when a newer one leaves, and never shows its late answer', async () => {
    const { suggestions, api, shown } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    suggestions.typed('лам')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1)
    // At 149 ms the older request is still alive: typing alone does not cancel it, only the
    // departure of the next one does.
    expect(api.cancels[0]?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.cancels[0]?.aborted).toBe(true)
    expect(api.cancels[1]?.aborted).toBe(false)

    api.calls.at(1).resolve({ suggestions: [brand] })
    // The older call is answered last and despite its cancellation; the feed must drop it by its
    // aborted signal, or it would overwrite the newer rows.
    api.calls.at(0).resolve({ suggestions: [laminate] })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([[brand]])
  })

  it('clears the rows at once and cancels the request when the field is emptied', async () => {
    const { suggestions, api, shown } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    suggestions.typed('')
    expect(shown).toEqual([[]])
    // Emptying the field goes through `stop`, which aborts immediately instead of after the pause.
    expect(api.cancels[0]?.aborted).toBe(true)
    api.calls.last.resolve({ suggestions: [laminate] })
    await vi.advanceTimersByTimeAsync(10 * SUGGEST_DELAY_MS)
    expect(shown).toEqual([[]])
    expect(api.calls.count).toBe(1)
  })

  it('asks nothing new for a blank typed after the same text, but asks again after a stop', async () => {
    const { suggestions, sent } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    suggestions.typed('лам')
    // Trimmed, this equals the text last asked for. The timer started for "лам" is cleared before
    // that comparison, so neither text is sent.
    suggestions.typed('ла ')
    await vi.advanceTimersByTimeAsync(10 * SUGGEST_DELAY_MS)
    expect(sent()).toEqual([[['suggest', 'ла']]])
    // `stop` also forgets the last text asked, so the same "ла" counts as new afterwards.
    suggestions.stop()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(sent()).toHaveLength(2)
  })

  it('asks nothing once stopped before the pause ended', async () => {
    const { suggestions, sent } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1)
    suggestions.stop()
    await vi.advanceTimersByTimeAsync(10 * SUGGEST_DELAY_MS)
    expect(sent()).toEqual([])
  })

  // Two routes lead to the same end: a 400 or 404 is caught as a refusal, and an answer without a
  // list reads as null.
  it.each<[string, (call: { resolve(a: JsonObject): void; reject(e: unknown): void }) => void]>([
    ['refuses it with 404', (call) => call.reject(new StatusError(404))],
    ['refuses it with 400', (call) => call.reject(new StatusError(400))],
    ['answers a page instead', (call) => call.resolve({ products: [], total: 0n })],
    ['answers "suggestions" as a text', (call) => call.resolve({ suggestions: 'ла' })],
  ])('asks no more on this screen once the server %s, showing nothing', async (_, answer) => {
    const { shop, suggestions, api, shown, sent } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    answer(api.calls.last)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([[]])
    for (const text of ['лам', 'ламинат', 'дуб']) {
      suggestions.typed(text)
      await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    }
    // A second feed on the same shop stays silent as well, because the mark belongs to the shop
    // and not to the feed.
    suggestionFeed(shop, () => {}).typed('паркет')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(sent()).toHaveLength(1)
  })

  // Neither failure says that the server lacks the request, so the shop is not marked and the next
  // text is sent.
  it.each<[string, unknown]>([
    ['a server failure', new StatusError(503)],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('shows nothing after %s and asks again at the next letter', async (_, error) => {
    const { suggestions, api, shown, sent } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    api.calls.last.reject(error)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([[]])
    suggestions.typed('лам')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(sent()).toEqual([[['suggest', 'ла']], [['suggest', 'лам']]])
  })

  it('shows nothing of an answer that comes after the screen was torn down', async () => {
    const { shop, suggestions, api, shown } = feed()
    suggestions.typed('ла')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    shop.dispose()
    api.calls.last.resolve({ suggestions: [laminate] })
    await vi.advanceTimersByTimeAsync(0)
    // `show` is not called at all, not even with an empty list, since the screen is gone.
    expect(shown).toEqual([])
  })
})
