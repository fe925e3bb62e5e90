/** What the page posts to the service worker. */

/** The addresses this visit loaded before the worker controlled the page, for it to keep. */
export interface KeepRequest {
  type: 'tarvelo/keep'
  catalogue: string[]
  pictures: string[]
}

/** The customer chose the waiting version: it takes over now. */
export interface SkipWaiting {
  type: 'SKIP_WAITING'
}

const typed = (data: unknown, type: string) => (data as { type?: unknown } | null)?.type === type

export function isKeepRequest(data: unknown): data is KeepRequest {
  const request = data as Partial<KeepRequest>
  return typed(data, 'tarvelo/keep') && Array.isArray(request.catalogue) && Array.isArray(request.pictures)
}

export function isSkipWaiting(data: unknown): data is SkipWaiting {
  return typed(data, 'SKIP_WAITING')
}
