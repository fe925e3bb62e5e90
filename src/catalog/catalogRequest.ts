import { CATALOG_PATH } from '../contract/catalog'
import type { QueryParams } from '../state/services'
import { formEncode } from './formEncode'

/** The address of a catalogue request. */
export function catalogUrl(origin: string, params: QueryParams): string {
  return `${origin}${CATALOG_PATH}?${formEncode(params)}`
}

/**
 * The request every catalogue call sends. "no-cache" has the browser ask the server each
 * time, with the tag of the copy it holds: a refresh or a retry always reaches the server,
 * and an unchanged answer costs a bodiless 304. ("no-store" would refetch the body.)
 */
export function catalogRequest(signal: AbortSignal): RequestInit {
  return { method: 'GET', credentials: 'omit', cache: 'no-cache', signal }
}
