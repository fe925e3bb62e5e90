import { CATALOG_PATH } from '../contract/catalog'
import { CATALOG_ORIGIN } from '../state/config'
import { decode, isObject, type JsonObject } from '../format/json'
import type { CatalogClient, QueryParams } from '../state/services'
import { formEncode } from './formEncode'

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

  async get(params: QueryParams): Promise<JsonObject> {
    const url = `${this.origin}${CATALOG_PATH}?${formEncode(params)}`
    const request = new AbortController()
    const abortAfter = (ms: number, what: string) =>
      setTimeout(() => request.abort(new Error(`No ${what} within ${ms} ms`)), ms)
    let timer = abortAfter(this.timeouts.head, 'response head')
    try {
      // No cache mode is set: "no-store" would add Pragma and Cache-Control headers.
      const response = await this.send(url, { method: 'GET', credentials: 'omit', signal: request.signal })
      clearTimeout(timer)
      timer = abortAfter(this.timeouts.body, 'complete response body')
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer())
      // The status is tested only now: a body that is not UTF-8 fails as such, whatever the status.
      if (response.status !== 200) throw new StatusError(response.status)
      const answer = decode(text)
      if (!isObject(answer)) throw new Error('The catalogue answer is not a JSON object')
      return answer
    } catch (error) {
      // Ends whatever of the call may still be running, so a failure leaves nothing behind.
      request.abort(error)
      throw error
    } finally {
      clearTimeout(timer)
    }
  }
}
