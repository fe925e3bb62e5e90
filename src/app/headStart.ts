import { catalogRequest, catalogUrl } from '../catalog/catalogRequest'
import { params, startupQuery } from '../catalog/params'
import { STARTUP_PARAM } from '../contract/catalog'
import type { DeviceChannel, DeviceMethod } from '../state/services'

interface EarlyRequest {
  response: Promise<Response>
  abort: AbortController
}

const ended = (work: Promise<unknown>): Promise<void> => work.then(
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
  readonly device: DeviceChannel

  constructor(channel: DeviceChannel, send: typeof fetch, origin: string) {
    this.saved = channel.invoke('readState')
    const startup = this.send(ended(this.saved), send, catalogUrl(origin, new Map([[STARTUP_PARAM, '1']])))
    // A clone is read, so the app still gets the whole body of the original.
    const startupRead = startup.then((response) => response.clone().arrayBuffer())
    this.send(ended(startupRead), send, catalogUrl(origin, params(startupQuery, 1)))
    // Everything but that first read is the channel's own, the watch on other pages' writes too.
    this.device = Object.assign(Object.create(channel) as DeviceChannel, {
      invoke: (method: DeviceMethod, argument?: string) => {
        const saved = this.saved
        if (method !== 'readState' || saved === null) return channel.invoke(method, argument)
        this.saved = null
        return saved
      },
    })
  }

  private send(after: Promise<void>, send: typeof fetch, url: string): Promise<Response> {
    const abort = new AbortController()
    const response = after.then(() => send(url, catalogRequest(abort.signal)))
    // Judged by whoever takes it; a request nobody takes fails unseen.
    response.catch(() => {})
    this.early.set(url, { response, abort })
    return response
  }

  /** `send`, except that a request for an early address gets the early response, once. */
  fetch(send: typeof fetch): typeof fetch {
    return (input, init) => {
      const url = String(input)
      const early = this.early.get(url)
      if (early === undefined) return send(input, init)
      this.early.delete(url)
      const signal = init?.signal
      if (signal?.aborted) early.abort.abort(signal.reason)
      signal?.addEventListener('abort', () => early.abort.abort(signal.reason), { once: true })
      return early.response
    }
  }
}
