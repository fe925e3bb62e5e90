/*
 * Sends requests through the whole app, without a network port, to check compression,
 * revalidation, reuse of counts and refusal when busy. The app gets a real catalogue whose `page`
 * is wrapped: two flags make it throw or answer late, and a spy records the arguments it receives.
 * App, flags and spy are shared by the tests, so those that set a flag put it back and those that
 * read calls clear them first.
 */
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'
import { Busy } from '../db/pool'
import type { ServedCatalog } from './api'

// Twenty-five products: a page of them is several kilobytes, the start-up answer well under one.
const store = temporaryCatalog({
  categories: [{ slug: 'laminate', name: 'Ламинат' }],
  products: Array.from({ length: 25 }, (_, i) => product({ id: i + 1, name: `Ламинат Дуб ${i + 1}` })),
})
const catalog = openCatalog(store.path)
let busy = false
let slow = false
const pages = vi.fn(catalog.page)
// The database as it is, but busy when a test says so, as a pool with its queue full is.
const served: ServedCatalog = {
  ...catalog,
  // The flags are read at each call, so a test can switch them while the app is running. A busy
  // refusal is thrown before the spy is reached and is not recorded.
  page: (...args) => {
    if (busy) throw new Busy('every worker is busy and the queue is full')
    // As a worker answers: later, so that other requests arrive meanwhile.
    if (slow) return new Promise((resolve) => setTimeout(() => resolve(pages(...args)), 20))
    return pages(...args)
  },
}
const app = await buildApp({
  catalog: served,
  distDir: join(store.dir, 'dist'),
  imagesDir: join(store.dir, 'images'),
  log: () => {},
})
// The app closes before the catalogue it reads from, and the folder goes last, once the database
// in it is closed.
afterAll(async () => {
  await app.close()
  catalog.close()
  store.remove()
})

const asked = (query: string, headers: Record<string, string> = {}) =>
  app.inject({ url: `/mobile-api.php?${query}`, headers: { host: 'localhost:9443', ...headers } })

describe('compressed answers', () => {
  const plain = async (query: string) => (await asked(query)).body

  // In the third case br is listed but its weight of 0 refuses it, so looking for the name alone
  // would choose wrongly.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])(
    'sends a page to a client accepting %s as %s, with the same text and tag',
    async (accepted, coding, decode) => {
      const query = 'sort=name&page=1'
      const answer = await asked(query, { 'accept-encoding': accepted })
      expect(answer.headers['content-encoding']).toBe(coding)
      expect(answer.headers.vary).toBe('accept-encoding')
      expect(decode(answer.rawPayload).toString('utf8')).toBe(await plain(query))
      // The tag belongs to the text, not to its coding, so plain and compressed answers must share
      // it.
      expect(answer.headers.etag).toBe((await asked(query)).headers.etag)
      expect(answer.rawPayload.length).toBeLessThan((await plain(query)).length / 2)
    },
  )

  it.each([
    ['a client that accepts none', 'sort=name&page=1', {}],
    ['a client that refuses both', 'sort=name&page=1', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
    ['an answer under a kilobyte', 'categories=1', { 'accept-encoding': 'br, gzip' }],
  ])('sends the plain text to %s', async (_what, query, headers) => {
    const answer = await asked(query, headers)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    // The header is expected on plain answers too: a shared cache must know that another client
    // could get a different coding.
    expect(answer.headers.vary).toBe('accept-encoding')
    expect(answer.json()).toBeTypeOf('object')
  })

  it('answers a revalidation of a compressed answer with a bare 304', async () => {
    const first = await asked('sort=recent&page=2', { 'accept-encoding': 'br' })
    const again = await asked('sort=recent&page=2', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })
})

describe('pages of the same filters', () => {
  it('hand the database the count and facets of the first, so a later sort or page only fetches rows', async () => {
    pages.mockClear()
    await asked('category=laminate&sort=price-asc&page=1')
    await asked('category=laminate&sort=name&page=2')
    // The fourth argument carries what is already known about the filters. It is empty for the
    // first request; the second, with another sort and page, brings the total of 25 and the
    // facets.
    expect(pages.mock.calls[0]?.[3]).toEqual({ groups: undefined, total: undefined })
    expect(pages.mock.calls[1]?.[3]).toMatchObject({ total: 25, groups: [expect.any(Array)] })
  })

  it('of two asked at once, count and gather the facets once: the second waits for the first', async () => {
    pages.mockClear()
    // The 20 ms delay keeps the first count unfinished when the second request arrives. Answered
    // at once, the two might simply run one after the other and prove nothing about waiting.
    slow = true
    const answers = await Promise.all([asked('q=дуб&sort=recent&page=1'), asked('q=дуб&sort=name&page=1')])
    slow = false
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200])
    // One entry per database call: the first came without facets and had to gather them, the
    // second already had them.
    expect(pages.mock.calls.map((call) => call[3]?.groups === undefined)).toEqual([true, false])
  })
})

describe('a busy catalogue', () => {
  it('refuses with 503 and Retry-After, and answers again once it is free', async () => {
    busy = true
    const refused = await asked('sort=price-desc&page=2')
    // Reset before the checks, so a failing one does not leave the catalogue busy for whatever
    // runs next.
    busy = false
    expect(refused.statusCode).toBe(503)
    expect(refused.headers['retry-after']).toBe('1')
    // Without a tag, a client has nothing by which to revalidate the refusal later as if it were a
    // page.
    expect(refused.headers.etag).toBeUndefined()
    expect((await asked('sort=price-desc&page=2')).statusCode).toBe(200)
  })
})
