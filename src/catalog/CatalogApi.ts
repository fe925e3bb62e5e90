import { CATALOG_ORIGIN } from '../state/config'
import { isObject, type JsonObject } from '../format/json'
import type { CatalogClient, QueryParams } from '../state/services'
import { catalogRequest, catalogUrl } from './catalogRequest'
import { KEPT_HEADER, markKept } from './keptAnswer'
import { readAnswer } from './offThread'

export interface CatalogTimeouts {
  /** From the start of the call until the response head has arrived. */
  head: number
  /** From the arrival of the head until the whole body has been read. */
  body: number
}

export interface CatalogApiOptions {
  origin?: string
  timeouts?: CatalogTimeouts
  fetch?: typeof fetch
}

/*
 * The server allows 15 s to open the connection and then 35 s for the head.
 * fetch cannot tell connecting from waiting for the head, so the two make one
 * bound of 50 s until the head has arrived.
 */
const DEFAULT_TIMEOUTS: CatalogTimeouts = { head: 15_000 + 35_000, body: 35_000 }

/** Larger answers fail: read whole at any size, 50 MB blocked the page for 2 s and took 414 MB of heap. */
const MAX_ANSWER_BYTES = 16 * 1024 * 1024

function tooLarge(): Error {
  return new Error(`The catalogue answer is larger than ${MAX_ANSWER_BYTES} bytes`)
}

/** The whole body, read chunk by chunk so that it stops at the cap. */
async function bodyBytes(response: Response): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > MAX_ANSWER_BYTES) throw tooLarge()
  const chunks: Uint8Array[] = []
  const reader = response.body?.getReader()
  let size = 0
  for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
    size += chunk.value.byteLength
    if (size > MAX_ANSWER_BYTES) throw tooLarge()
    chunks.push(chunk.value)
  }
  if (chunks.length === 1) return chunks[0]!
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes
}

/** An answer with a status other than 200; a gone product is told apart from a lost connection by it. */
export class StatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
  }
}

/** The only code that talks to the catalogue server: one GET per call; it keeps no answers and never retries. */
export class CatalogApi implements CatalogClient {
  private readonly origin: string
  private readonly timeouts: CatalogTimeouts
  private readonly send: typeof fetch

  constructor(options: CatalogApiOptions = {}) {
    this.origin = options.origin ?? CATALOG_ORIGIN
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS
    // Bound: a browser refuses fetch called on any other object than the window.
    this.send = options.fetch ?? fetch.bind(globalThis)
  }

  async get(params: QueryParams, cancel?: AbortSignal): Promise<JsonObject> {
    cancel?.throwIfAborted()
    const url = catalogUrl(this.origin, params)
    const request = new AbortController()
    const cancelled = () => request.abort(cancel?.reason)
    cancel?.addEventListener('abort', cancelled, { once: true })
    const abortAfter = (ms: number, what: string) =>
      setTimeout(() => request.abort(new Error(`No ${what} within ${ms} ms`)), ms)
    let timer = abortAfter(this.timeouts.head, 'response head')
    try {
      const response = await this.send(url, catalogRequest(request.signal))
      clearTimeout(timer)
      timer = abortAfter(this.timeouts.body, 'complete response body')
      const read = await readAnswer(await bodyBytes(response))
      // A body read off the thread is not stopped by an abort, so its end is tested.
      request.signal.throwIfAborted()
      // The status is tested only now: a body that is not UTF-8 fails as such, whatever the status.
      if ('failedAt' in read && read.failedAt === 'text') throw read.error
      if (response.status !== 200) throw new StatusError(response.status)
      if ('failedAt' in read) throw read.error
      const answer = read.value
      if (!isObject(answer)) throw new Error('The catalogue answer is not a JSON object')
      if (response.headers.has(KEPT_HEADER)) markKept(answer)
      return answer
    } catch (error) {
      // Ends whatever of the call may still be running, so a failure leaves nothing behind.
      request.abort(error)
      throw error
    } finally {
      clearTimeout(timer)
      cancel?.removeEventListener('abort', cancelled)
    }
  }
}
