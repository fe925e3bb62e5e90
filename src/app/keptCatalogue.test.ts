/*
 * Runs answerCatalogue, keepAnswer and isKeptRequest directly, with no service worker, against a
 * network function given by each case and a cache held in a Map. setUp joins the two into the
 * options and collects the deferred work, so a case sees first what the page is given and then,
 * once that work has settled, what the cache holds. The time-out cases run on fake timers, where
 * the test itself decides when the time-out passes, the cache opens and the network answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEPT_HEADER } from '../catalog/keptAnswer'
import { answerCatalogue, isKeptRequest, keepAnswer, type AnswerCache } from './keptCatalogue'

const URL_A = 'https://catalog.tarvelo.example/mobile-api.php?sort=recent&page=1'

/**
 * Keeps only the body's text under the request's URL. Status and headers are dropped, so whatever
 * was put comes back as a 200 with JSON.
 */
class FakeCache implements AnswerCache {
  readonly held = new Map<string, string>()
  async match(request: Request) {
    const body = this.held.get(request.url)
    // Compared with undefined, so an empty body would still count as kept. Each match builds a new
    // Response, because a body can be read only once.
    return body === undefined
      ? undefined
      : new Response(body, { headers: { 'content-type': 'application/json' } })
  }
  async put(request: Request, response: Response) {
    // Reading uses up the body: had the page already read this same response, the put would reject
    // and the cache would keep its old text.
    this.held.set(request.url, await response.text())
  }
}

function setUp(network: () => Promise<Response>, kept?: string) {
  const cache = new FakeCache()
  if (kept !== undefined) cache.held.set(URL_A, kept)
  const deferred: Promise<unknown>[] = []
  // The cache opens a moment later, as a browser's does.
  const opened = () => new Promise<AnswerCache>((resolve) => setTimeout(() => resolve(cache), 0))
  const options = {
    network,
    cache: opened,
    defer: (work: Promise<unknown>) => void deferred.push(work),
    timeoutMs: 10_000,
  }
  // Deferred work may defer more work of its own.
  const settled = async () => {
    // The count is taken before the wait, so work deferred during it brings another round. With
    // only the network outcome deferred, the first round sees 1; a good answer then defers its
    // put, 2 differs from 1, and the second round waits for both. Starting at -1 makes the first
    // round run even for an empty list.
    for (let seen = -1; seen !== deferred.length;) {
      seen = deferred.length
      await Promise.allSettled(deferred)
    }
  }
  return { cache, options, settled }
}

const answer =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }))
/**
 * Both are JSON objects, so either passes as a good answer; the differing number tells which one
 * was given or held.
 */
const KEPT = '{"products":[1]}'
const FRESH = '{"products":[2]}'

// Fake timers left on would stop the next test's cache from opening, since it opens on a timer.
afterEach(() => {
  vi.useRealTimers()
})

describe('a catalogue request through the worker', () => {
  // Columns: name, network, body kept before, what the page gets, body kept after. The 404 row
  // shows the two results apart: 404 is neither 200 nor 5xx, so it is given as it is, while the
  // kept body stays untouched.
  it.each<
    [
      string,
      () => Promise<Response>,
      string | undefined,
      { status: number; body: string; kept: boolean },
      string | undefined,
    ]
  >([
    ['a good answer', answer(FRESH), KEPT, { status: 200, body: FRESH, kept: false }, FRESH],
    [
      'a good answer, nothing kept yet',
      answer(FRESH),
      undefined,
      { status: 200, body: FRESH, kept: false },
      FRESH,
    ],
    [
      'a maintenance page with status 200',
      answer('<html>Работы</html>'),
      KEPT,
      { status: 200, body: KEPT, kept: true },
      KEPT,
    ],
    ['a JSON list', answer('[1,2]'), KEPT, { status: 200, body: KEPT, kept: true }, KEPT],
    ['a 500', answer('{"error":"internal error"}', 500), KEPT, { status: 200, body: KEPT, kept: true }, KEPT],
    [
      'a 503 with nothing kept',
      answer('down', 503),
      undefined,
      { status: 503, body: 'down', kept: false },
      undefined,
    ],
    [
      'a maintenance page with nothing kept',
      answer('<html/>'),
      undefined,
      { status: 200, body: '<html/>', kept: false },
      undefined,
    ],
    [
      'a 404 of a gone product',
      answer('{"error":"not found"}', 404),
      KEPT,
      { status: 404, body: '{"error":"not found"}', kept: false },
      KEPT,
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('offline')),
      KEPT,
      { status: 200, body: KEPT, kept: true },
      KEPT,
    ],
  ])('%s: gives what it should and keeps only good answers', async (_, network, kept, given, after) => {
    const { cache, options, settled } = setUp(network, kept)
    const response = await answerCatalogue(new Request(URL_A), options)
    // The page reads the answer at once, before the worker's keeping is done.
    const body = await response.text()
    // The put waits for the cache to open, so a check made before this could still find the old
    // body.
    await settled()
    expect({ status: response.status, body, kept: response.headers.has(KEPT_HEADER) }).toEqual(given)
    expect(cache.held.get(URL_A)).toBe(after)
  })

  it('fails as the network did when nothing is kept', async () => {
    const { options } = setUp(() => Promise.reject(new TypeError('offline')))
    await expect(answerCatalogue(new Request(URL_A), options)).rejects.toThrow('offline')
  })

  it('gives the kept answer after the time-out, and keeps the late answer when it comes', async () => {
    vi.useFakeTimers()
    // The network is called synchronously by answerCatalogue, so the real resolver has replaced
    // this placeholder before it is used.
    let arrive: (response: Response) => void = () => {}
    const { cache, options, settled } = setUp(() => new Promise((resolve) => (arrive = resolve)), KEPT)
    const given = answerCatalogue(new Request(URL_A), options)
    await vi.advanceTimersByTimeAsync(10_000)
    // The cache opens a moment after the time-out.
    await vi.advanceTimersByTimeAsync(1)
    const response = await given
    expect([await response.text(), response.headers.get(KEPT_HEADER)]).toEqual([KEPT, '1'])
    arrive(new Response(FRESH))
    // The late answer's put opens the cache on a fake timer. It has to fire before settled, which
    // moves no time itself and would wait for ever.
    await vi.runAllTimersAsync()
    await settled()
    expect(cache.held.get(URL_A)).toBe(FRESH)
  })

  it('with nothing kept, waits past the time-out for the network', async () => {
    vi.useFakeTimers()
    let arrive: (response: Response) => void = () => {}
    const { options } = setUp(() => new Promise((resolve) => (arrive = resolve)))
    const given = answerCatalogue(new Request(URL_A), options)
    // Three times the time-out: at 10 000 ms the cache is asked, holds nothing, and the call goes
    // on waiting for the network.
    await vi.advanceTimersByTimeAsync(30_000)
    arrive(new Response(FRESH))
    expect(await (await given).text()).toBe(FRESH)
  })
})

describe('keeping an answer the page had before the worker', () => {
  it.each([
    ['a good answer is fetched and kept', undefined, answer(FRESH), FRESH, 1],
    ['one kept already is not fetched again', KEPT, answer(FRESH), KEPT, 0],
    ['a failure is not kept', undefined, answer('down', 503), undefined, 1],
  ])('%s', async (_, kept, network, after, fetched) => {
    const calls: Request[] = []
    const { cache, options } = setUp(network, kept)
    await keepAnswer(URL_A, { network: (request) => (calls.push(request), network()), cache: options.cache })
    // No settled here: keepAnswer awaits its own put, so the cache is final when it returns.
    expect([cache.held.get(URL_A), calls.length]).toEqual([after, fetched])
    if (fetched) expect(calls[0]!.credentials).toBe('omit')
  })
})

describe('the requests whose answers the worker keeps', () => {
  it.each([
    ['a page', 'https://catalog.tarvelo.example/mobile-api.php?sort=recent&page=1', true],
    ['the start-up request', 'https://catalog.tarvelo.example/mobile-api.php?categories=1', true],
    ['details', 'https://catalog.tarvelo.example/mobile-api.php?id=7', true],
    [
      'the current records, asked anew for every cart',
      'https://catalog.tarvelo.example/mobile-api.php?ids=1%2C2',
      false,
    ],
    [
      'suggestions, stale at the next letter',
      'https://catalog.tarvelo.example/mobile-api.php?suggest=%D0%BB%D0%B0',
      false,
    ],
    ['another origin', 'https://elsewhere.example/mobile-api.php?sort=recent&page=1', false],
    ['another path', 'https://catalog.tarvelo.example/images/1.webp', false],
  ])('%s: %s', (_, url, kept) => {
    // The last two rows change the origin and the path one at a time, so a check that left out
    // either would fail a row.
    expect(isKeptRequest(new URL(url), 'https://catalog.tarvelo.example')).toBe(kept)
  })
})
