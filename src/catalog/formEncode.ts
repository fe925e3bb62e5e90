import { keptBytes, percentEncode } from '../format/percentEncode'
import type { QueryParams } from '../state/services'

const formKept = keptBytes('-._~')

/**
 * Form encoding of one key or value. Written by hand: URLSearchParams keeps
 * "*", escapes "~" and writes "key=" for an empty value.
 */
export function formComponent(text: string): string {
  return percentEncode(text, formKept, { spaceAsPlus: true })
}

/** The query string in the map's order; an empty value is written as its key alone. */
export function formEncode(params: QueryParams): string {
  return [...params]
    .map(([key, value]) =>
      value === '' ? formComponent(key) : `${formComponent(key)}=${formComponent(value)}`,
    )
    .join('&')
}
