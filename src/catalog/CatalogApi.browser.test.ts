/*
 * Checks in a browser that a large catalogue answer gives the same value, or the same kind of
 * failure, whether a worker or the page reads it. `large` pads a body to the size at which reading
 * moves off the page, `answering` serves it through a stubbed fetch, and a spy on the worker's
 * `postMessage` shows which way was taken. The first test waits for nothing, so it has to run
 * before the tests that await `answerWorkerReady()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decode, encode, MAX_NESTING, type JsonObject } from '../format/json'
import { CatalogApi, StatusError } from './CatalogApi'
import { answerWorkerReady, OFF_THREAD_BYTES } from './offThread'

/** The bytes of `text` followed by JSON white space up to the size an answer is read off the page from. */
function large(text: string | Uint8Array): Uint8Array<ArrayBuffer> {
  const head = typeof text === 'string' ? new TextEncoder().encode(text) : text
  // A text longer than the threshold keeps its full length, since `set` throws when the source
  // doesn't fit.
  const bytes = new Uint8Array(Math.max(OFF_THREAD_BYTES, head.length)).fill(0x20)
  bytes.set(head)
  return bytes
}

/** A client whose server answers every request with these bytes and status. */
function answering(bytes: Uint8Array<ArrayBuffer>, status = 200): CatalogApi {
  return new CatalogApi({
    origin: 'https://catalogue.test',
    // Builds a new Response for each call because a body can be read only once.
    fetch: async () => new Response(bytes, { status }),
  })
}

const params = new Map([['q', 'дуб']])

/** Every kind the reader keeps apart, at the place a structured copy could lose it. */
const kinds =
  '{"2":"integer-like key first","products":[{"id":9007199254740993,"price":1500.0,"name":"' +
  'Ж'.repeat(1000) +
  '","__proto__":{"polluted":true},"sku":"a","sku":"b","zero":-0.0,"huge":1e400,"tiny":-5e-324}],' +
  '"total":123456789012345678901234567890,"facets":{"brand":[]}}'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('CatalogApi.get of a large answer', () => {
  it('reads it on the page before the worker is ready, to the same value', async () => {
    const post = vi.spyOn(Worker.prototype, 'postMessage')
    const answer = await answering(large(kinds)).get(params)
    expect(post).not.toHaveBeenCalled()
    expect(encode(answer)).toBe(encode(decode(kinds)))
  })

  it('reads it in a worker, to the same value as the page reader', async () => {
    expect(await answerWorkerReady()).toBe(true)
    const post = vi.spyOn(Worker.prototype, 'postMessage')
    const answer = await answering(large(kinds)).get(params)
    expect(post).toHaveBeenCalledTimes(1)
    expect(encode(answer)).toBe(encode(decode(kinds)))
    const [product] = answer['products'] as JsonObject[]
    // This is 2^53 + 1, which a plain number would round to 9007199254740992, so it has to arrive
    // as a bigint.
    expect(product!['id']).toBe(9007199254740993n)
    expect(product!['price']).toBe(1500)
    expect(Object.is(product!['zero'], -0)).toBe(true)
    expect(Object.keys(product!)).toEqual(['id', 'price', 'name', '__proto__', 'sku', 'zero', 'huge', 'tiny'])
    expect(product!['sku']).toBe('b')
    // Plain assignment to `__proto__` would replace the prototype; here it must stay an ordinary
    // own key, even after the copy between threads.
    expect(Object.getPrototypeOf(product)).toBe(Object.prototype)
    expect(Object.hasOwn(product!, '__proto__')).toBe(true)
    expect(Object.keys(answer)).toEqual(['2', 'products', 'total', 'facets'])
  })

  it('reads it on the page when the worker cannot take it', async () => {
    expect(await answerWorkerReady()).toBe(true)
    // The stub throws before anything is posted, so the bytes are still on the page to be read
    // there.
    vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(() => {
      throw new DOMException('refused', 'DataCloneError')
    })
    const answer = await answering(large(kinds)).get(params)
    expect(encode(answer)).toBe(encode(decode(kinds)))
  })

  // The byte 0xff never occurs in UTF-8. Paired with status 500 below, it shows that a decoding
  // failure wins over the status.
  const notUtf8 = large(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))
  it.each([
    ['a body that is not UTF-8, whatever the status', notUtf8, 500, TypeError],
    ['a body that starts with a byte-order mark', large('\ufeff{}'), 200, TypeError],
    ['a valid body with another status than 200', large('{}'), 503, StatusError],
    ['a body that is not JSON with another status than 200', large('<html>'), 500, StatusError],
    ['a body that is not JSON', large('{"products":[}'), 200, SyntaxError],
    [
      'a body nested deeper than the bound',
      large(`${'['.repeat(MAX_NESTING + 1)}${']'.repeat(MAX_NESTING + 1)}`),
      200,
      RangeError,
    ],
    ['a body that is no JSON object', large('[1, 2]'), 200, Error],
  ])('fails on %s', async (_, bytes, status, kind) => {
    // With the worker ready, a reading error has to keep its class on the way back to the page;
    // `StatusError` is raised on the page itself.
    expect(await answerWorkerReady()).toBe(true)
    await expect(answering(bytes, status).get(params)).rejects.toThrow(kind)
  })

  it('reads a body nested exactly to the bound', async () => {
    expect(await answerWorkerReady()).toBe(true)
    // The outer object counts as one level, so MAX_NESTING - 1 lists inside it reach the bound
    // exactly.
    const deep = `{"a":${'['.repeat(MAX_NESTING - 1)}${']'.repeat(MAX_NESTING - 1)}}`
    const answer = await answering(large(deep)).get(params)
    expect(encode(answer)).toBe(deep)
  })
})
