/*
 * Checks `CatalogApi.get` in two ways: over real HTTP against a local server, for what goes on the
 * wire and how connections end, and with substitute `fetch` functions, for long time-outs, huge
 * bodies and the kept mark. The server tests share one server and one `handle`, which each of them
 * replaces before its call, so they must run one after another.
 */
import { once } from 'node:events'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { testScreen } from '../../test/fakes'
import { CatalogApi } from './CatalogApi'
import { answerShown, KEPT_HEADER, OFFLINE_CATALOGUE } from './keptAnswer'

type Handler = (req: IncomingMessage, res: ServerResponse) => void

let handle: Handler = () => {}
/**
 * The arrow looks `handle` up at each request; passing `handle` itself would fix the empty first
 * handler for good.
 */
const server = createServer((req, res) => handle(req, res))
let origin = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// Drops connections a test left open, which could otherwise hold up the server's closing.
afterEach(() => server.closeAllConnections())
afterAll(() => server.close())

/** Answers every request with this status and body, recording the request. */
function serve(status: number, body: string | Buffer): IncomingMessage[] {
  const seen: IncomingMessage[] = []
  handle = (req, res) => {
    seen.push(req)
    res.writeHead(status, { 'content-type': 'application/json' }).end(body)
  }
  return seen
}

/** Runs the handler and resolves once the server side of the request's socket has closed. */
function serveUntilClosed(handler: Handler): Promise<void> {
  return new Promise((resolve) => {
    handle = (req, res) => {
      // Listened for before the handler runs, so a close cannot slip by unnoticed.
      req.socket.once('close', () => resolve())
      handler(req, res)
    }
  })
}

/**
 * Repeats the client's own cap, which is not exported; the two must change together.
 */
const CAP = 16 * 1024 * 1024

/**
 * A function, since `origin` is still empty until `beforeAll` has run.
 */
const api = (timeouts?: { head: number; body: number }) => new CatalogApi({ origin, timeouts })

describe('CatalogApi.get against a server', () => {
  it('sends one bare GET with the parameters form-encoded in map order', async () => {
    const seen = serve(200, '{}')
    await api().get(
      new Map([
        ['q', 'ламинат дуб'],
        ['sort', 'recent'],
        ['page', '1'],
      ]),
    )
    expect(seen).toHaveLength(1)
    const [req] = seen
    expect(req?.method).toBe('GET')
    // Spaces become "+" and Cyrillic letters their percent-encoded UTF-8 bytes.
    expect(req?.url).toBe(
      '/mobile-api.php?q=%D0%BB%D0%B0%D0%BC%D0%B8%D0%BD%D0%B0%D1%82+%D0%B4%D1%83%D0%B1&sort=recent&page=1',
    )
    expect(req?.headers.cookie).toBeUndefined()
    expect(req?.headers['content-length']).toBeUndefined()
    expect(req?.headers['transfer-encoding']).toBeUndefined()
  })

  it('gives an empty map for an empty object', async () => {
    serve(200, '{}')
    expect(await api().get(new Map([['categories', '1']]))).toEqual({})
  })

  it('keeps the key order and the kind of numbers', async () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; 1500.0
    // is written with a fraction and so stays a number.
    serve(200, '{"total":57,"price":1500.0,"id":9007199254740993}')
    const answer = await api().get(new Map())
    // `toEqual` ignores key order, so the order is checked apart.
    expect(Object.keys(answer)).toEqual(['total', 'price', 'id'])
    expect(answer).toEqual({ total: 57n, price: 1500, id: 9007199254740993n })
  })

  // The last column is a part of the message or an error class. The 500 row holds "{", the invalid
  // byte 0xff and "}": the decoding error must win over the status, while the 404 with readable
  // JSON fails by its status.
  it.each([
    ['a 404 with a JSON body', 404, '{"error":"not found"}', 'HTTP 404'],
    ['a 500 with a body that is not UTF-8', 500, Buffer.from([0x7b, 0xff, 0x7d]), TypeError],
    ['a list', 200, '[]', 'not a JSON object'],
    ['null', 200, 'null', 'not a JSON object'],
    ['a text', 200, '"ok"', 'not a JSON object'],
    ['text that is not JSON', 200, '{"total":', Error],
    ['a body that starts with a byte-order mark', 200, Buffer.from('\ufeff{}'), 'byte-order mark'],
    ['a 404 whose body starts with a byte-order mark', 404, Buffer.from('\ufeff{}'), 'byte-order mark'],
  ])('fails for %s', async (_name, status, body, failure) => {
    serve(status, body)
    await expect(api().get(new Map())).rejects.toThrow(failure)
  })

  it('keeps a U+FEFF inside a text', async () => {
    serve(200, '{"name":"\ufeff"}')
    expect(await api().get(new Map())).toEqual({ name: '\ufeff' })
  })

  // The first handler writes a head and part of a body but never ends it, so only the body bound
  // can fire; the second never answers, so the head bound does.
  it.each([
    [
      'the head arrives and the body stalls',
      (_req: IncomingMessage, res: ServerResponse) => res.writeHead(200).write('{"products":['),
      'No complete response body within 50 ms',
    ],
    ['no head arrives', () => {}, 'No response head within 50 ms'],
  ])('closes the connection and fails when %s', async (_name, handler, message) => {
    const closed = serveUntilClosed(handler)
    const call = api({ head: 50, body: 50 }).get(new Map())
    await expect(call).rejects.toThrow(message)
    // Without the client's abort the socket would stay open and this wait would run into the
    // test's time-out.
    await closed
  })
})

describe('CatalogApi.get time-outs', () => {
  it('counts the body bound from the arrival of the head', async () => {
    vi.useFakeTimers()
    try {
      let answerHead = () => {}
      const send = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
        const signal = init?.signal as AbortSignal
        const body = new ReadableStream<Uint8Array>({
          // Imitates how an abort breaks off a real body; without it the client's pending read
          // would never settle.
          start: (stream) => signal.addEventListener('abort', () => stream.error(signal.reason)),
        })
        return new Promise<Response>((resolve, reject) => {
          signal.addEventListener('abort', () => reject(signal.reason))
          answerHead = () => resolve(new Response(body))
        })
      })
      let failure: unknown
      const call = new CatalogApi({ origin: 'https://catalog.test', fetch: send })
        .get(new Map([['id', '7']]))
        .catch((error: unknown) => (failure = error))

      // The head comes 1 s before its 50 s bound. The body then has until 49,000 + 35,000 = 84,000
      // ms: at 83,999 nothing has failed, though the head bound has long passed, and one more
      // millisecond ends the call.
      await vi.advanceTimersByTimeAsync(49_000)
      answerHead()
      await vi.advanceTimersByTimeAsync(34_999)
      expect(failure).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      await call
      expect(failure).toEqual(new Error('No complete response body within 35000 ms'))

      expect(send).toHaveBeenCalledOnce()
      const [url, init] = send.mock.calls[0] ?? []
      expect(url).toBe('https://catalog.test/mobile-api.php?id=7')
      expect(init).toEqual({
        method: 'GET',
        credentials: 'omit',
        cache: 'no-cache',
        signal: expect.any(AbortSignal),
      })
    } finally {
      // Restored even when a check fails, so later tests do not inherit the stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('CatalogApi.get answer size', () => {
  /**
   * A fetch answering "{}" and then spaces, 1 MiB at a time, up to `size` bytes (for ever
   * when null), announced in the head as `length` bytes; an abort of the request ends the body.
   */
  function answering(size: number | null, length?: number) {
    const calls: RequestInit[] = []
    const send = (_url: string | URL | Request, init: RequestInit = {}) => {
      calls.push(init)
      const signal = init.signal as AbortSignal
      let sent = 0
      const body = new ReadableStream<Uint8Array>({
        start: (stream) => signal.addEventListener('abort', () => stream.error(signal.reason)),
        pull: (stream) => {
          // The last chunk is cut to what remains: for `CAP + 1` that is sixteen chunks of 1 MiB
          // and then one byte. With `size` null the remainder is infinite, so every chunk is full.
          const chunk = new Uint8Array(Math.min(1 << 20, (size ?? Infinity) - sent)).fill(0x20)
          // Spaces after the closing brace are valid JSON, so the padded body still reads as an
          // empty object.
          if (sent === 0) chunk.set([0x7b, 0x7d])
          sent += chunk.byteLength
          stream.enqueue(chunk)
          if (sent === size) stream.close()
        },
      })
      // The announced length is independent of the bytes sent, which lets a two-byte body claim to
      // be too large.
      const headers: Record<string, string> = length === undefined ? {} : { 'content-length': String(length) }
      return Promise.resolve(new Response(body, { headers }))
    }
    return { calls, api: new CatalogApi({ origin: 'https://catalog.test', fetch: send }) }
  }

  it.each<[string, number, number | undefined]>([
    ['of exactly 16 MiB', CAP, undefined],
    ['announced and sent as exactly 16 MiB', CAP, CAP],
  ])('takes an answer %s', async (_name, size, length) => {
    await expect(answering(size, length).api.get(new Map())).resolves.toEqual({})
  })

  // The last row can fail only by its header, as its two bytes are far below the cap; the endless
  // body has no header and fails by the running count.
  it.each<[string, number | null, number | undefined]>([
    ['a body one byte past 16 MiB', CAP + 1, undefined],
    ['a body that runs on for ever', null, undefined],
    ['a small body announced as one byte past 16 MiB', 2, CAP + 1],
  ])('fails %s and aborts its request', async (_name, size, length) => {
    const { api, calls } = answering(size, length)
    const failure = await api.get(new Map()).catch((error: unknown) => error)
    expect(failure).toEqual(new Error(`The catalogue answer is larger than ${CAP} bytes`))
    // The very same error object is the abort's reason, which shows that the failure itself ended
    // the request.
    expect(calls[0]?.signal?.reason).toBe(failure)
  })
})

describe('CatalogApi.get of an answer the worker kept', () => {
  it.each([
    ['marked', { [KEPT_HEADER]: '1' }, 1],
    ['from the network', {}, 0],
  ])('%s: told as kept once shown (%i)', async (_, headers, told) => {
    const api = new CatalogApi({ fetch: () => Promise.resolve(new Response('{"products":[]}', { headers })) })
    const { shop, services } = testScreen()
    // `get` marks the answer object and `answerShown` reads that mark, so the object must be
    // passed on as it came.
    answerShown(shop, await api.get(new Map()))
    expect(services.messages.shown.filter(({ text }) => text === OFFLINE_CATALOGUE)).toHaveLength(told)
  })
})
