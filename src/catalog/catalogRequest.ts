import { CATALOG_PATH } from '../contract/catalog'
import type { QueryParams } from '../state/services'
import { formEncode } from './formEncode'

/** The address of a catalogue request. */
export function catalogUrl(origin: string, params: QueryParams): string {
  return `${origin}${CATALOG_PATH}?${formEncode(params)}`
}

/**
 * The request every catalogue call sends. No cache mode is set: "no-store" would add
 * Pragma and Cache-Control headers.
 */
export function catalogRequest(signal: AbortSignal): RequestInit {
  return { method: 'GET', credentials: 'omit', signal }
}
