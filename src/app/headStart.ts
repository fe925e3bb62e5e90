import { catalogRequest, catalogUrl } from '../catalog/catalogRequest'
import { params, startupParams } from '../catalog/params'
import type { RenderedAnswers } from '../contract/renderedPage'
import { emptyQuery } from '../state/shopQuery'
import type { DeviceChannel } from '../state/services'

interface EarlyRequest {
  response: () => Promise<Response>
  abort: AbortController
}

const ended = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => {},
    () => {},
  )

/**
 * The start-up sequence's calls, made while the rest of the code still loads: the saved state,
 * then the start-up request, then the first page, each once the one before has ended. The app
 * takes each at most once, when it asks for exactly the same thing; whatever else it asks goes out as usual.
 */
export class HeadStart {
  private saved: Promise<unknown> | null
  private readonly early = new Map<string, EarlyRequest>()
  /** The addresses of the answers the page held, which the page itself never loaded. */
  readonly held: string[] = []

  /**
   * `saved` is the device channel's "readState", asked at once. A page the server rendered holds
   * both answers, read by `rendered` when the app asks (the page is parsed by then): nothing is
   * sent, and the app is answered from them; a page whose answers cannot be read asks as usual.
   */
  constructor(
    saved: Promise<unknown>,
    private readonly network: typeof fetch,
    origin: string,
    rendered: (() => RenderedAnswers | null) | null = null,
  ) {
    this.saved = saved
    if (rendered) {
      this.answerWith(catalogUrl(origin, startupParams()), () => rendered()?.startup)
      this.answerWith(catalogUrl(origin, params(emptyQuery, 1)), () => rendered()?.page)
      return
    }
    const startup = this.sendAfter(ended(saved), catalogUrl(origin, startupParams()))
    // The start-up answer's end is read from a clone, so the app still gets the whole original.
    const startupRead = startup.then((response) => response.clone().arrayBuffer())
    void this.sendAfter(ended(startupRead), catalogUrl(origin, params(emptyQuery, 1)))
  }

  /** The app's device channel, except that its first "readState" gets the early read's answer. */
  device(channel: DeviceChannel): DeviceChannel {
    return {
      invoke: (method, argument) => {
        const saved = this.saved
        if (method !== 'readState' || saved === null) return channel.invoke(method, argument)
        this.saved = null
        return saved
      },
      watchState: channel.watchState?.bind(channel),
      exclusive: channel.exclusive?.bind(channel),
    }
  }

  private answerWith(url: string, text: () => string | undefined): void {
    this.held.push(url)
    const abort = new AbortController()
    const headers = { 'content-type': 'application/json; charset=utf-8' }
    const response = () => {
      const held = text()
      if (held === undefined) return this.network(url, catalogRequest(abort.signal))
      return Promise.resolve(new Response(held, { headers }))
    }
    this.early.set(url, { response, abort })
  }

  private sendAfter(after: Promise<void>, url: string): Promise<Response> {
    const abort = new AbortController()
    const response = after.then(() => this.network(url, catalogRequest(abort.signal)))
    // Judged by whoever takes it; a request nobody takes fails unseen.
    response.catch(() => {})
    this.early.set(url, { response: () => response, abort })
    return response
  }

  /** The network, except that a request for an early address gets the early response, once. */
  readonly fetch: typeof fetch = (input, init) => {
    const url = String(input)
    const early = this.early.get(url)
    if (early === undefined) return this.network(input, init)
    this.early.delete(url)
    const signal = init?.signal
    if (signal?.aborted) early.abort.abort(signal.reason)
    signal?.addEventListener('abort', () => early.abort.abort(signal.reason), { once: true })
    return early.response()
  }
}
