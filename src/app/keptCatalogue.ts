import { KEPT_HEADER } from '../catalog/keptAnswer'
import { CATALOG_PATH, IDS_PARAM, SUGGEST_PARAM } from '../contract/catalog'

/** The part of a Cache the catalogue needs. */
export interface AnswerCache {
  match(request: Request): Promise<Response | undefined>
  put(request: Request, response: Response): Promise<void>
}

export interface KeptCatalogueOptions {
  network: (request: Request) => Promise<Response>
  cache: () => Promise<AnswerCache>
  /** Keeps the worker alive for work that goes on after the answer was given. */
  defer: (work: Promise<unknown>) => void
  /** After this long without a network answer the kept one is given, when there is one. */
  timeoutMs: number
}

/**
 * Whether the worker answers `url` network first and keeps its answer for offline use: every
 * catalogue request but the current-records one, whose kept answer the app would not take (it
 * tells the records of today, not of a visit before), and which a changing cart would ask in
 * ever new combinations, and the suggestions, asked at every pause in typing and stale at the
 * next letter.
 */
export function isKeptRequest(url: URL, catalogueOrigin: string): boolean {
  return (
    url.origin === catalogueOrigin &&
    url.pathname === CATALOG_PATH &&
    !url.searchParams.has(IDS_PARAM) &&
    !url.searchParams.has(SUGGEST_PARAM)
  )
}

/** Only status 200 with a JSON object counts as an answer; a maintenance page does not. */
export async function goodAnswer(response: Response): Promise<boolean> {
  if (response.status !== 200) return false
  try {
    const value: unknown = JSON.parse(await response.clone().text())
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}

/** The kept answer, marked so that the page can tell it from the network's. */
function marked(kept: Response): Response {
  const headers = new Headers(kept.headers)
  headers.set(KEPT_HEADER, '1')
  return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers })
}

type Outcome = { response: Response; good: boolean } | { failed: unknown }

/**
 * Network first. A good answer is kept and given; a server failure (5xx), a 200 that is no
 * JSON object, a network failure, or no answer within the time-out gives the kept answer
 * instead when there is one. Any other answer (a 404 for a gone product) is given as it is.
 */
export async function answerCatalogue(request: Request, options: KeptCatalogueOptions): Promise<Response> {
  const outcome: Promise<Outcome> = options.network(request.clone()).then(
    async (response) => {
      const good = await goodAnswer(response)
      if (good) {
        // Copied now: the page reads the answer's body while the cache opens.
        const copy = response.clone()
        options.defer(options.cache().then((cache) => cache.put(request, copy)))
      }
      return { response, good }
    },
    (failed: unknown) => ({ failed }),
  )
  options.defer(outcome)
  const kept = async () => (await options.cache()).match(request)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), options.timeoutMs)
  })
  const first = await Promise.race([outcome, late])
  clearTimeout(timer)
  if (first === 'late') {
    const saved = await kept()
    if (saved) return marked(saved)
  }
  const settled = first === 'late' ? await outcome : first
  if ('response' in settled) {
    const { response, good } = settled
    if (good || !(response.status >= 500 || response.status === 200)) return response
    const saved = await kept()
    return saved ? marked(saved) : response
  }
  const saved = await kept()
  if (saved) return marked(saved)
  throw settled.failed
}

/** Keeps an answer the page had before the worker saw its requests, unless one is kept already. */
export async function keepAnswer(
  url: string,
  options: Pick<KeptCatalogueOptions, 'network' | 'cache'>,
): Promise<void> {
  const request = new Request(url, { credentials: 'omit' })
  const cache = await options.cache()
  if (await cache.match(request)) return
  const response = await options.network(request.clone())
  if (await goodAnswer(response)) await cache.put(request, response)
}
