import type { QueryParams } from '../state/services'

const utf8 = new TextEncoder()
const HEX = '0123456789ABCDEF'

/** True for the bytes kept as they are: ASCII letters, digits and "-._~". */
function kept(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  )
}

/**
 * Form encoding of one key or value. Written by hand: URLSearchParams keeps
 * "*", escapes "~" and writes "key=" for an empty value.
 */
export function formComponent(text: string): string {
  let out = ''
  for (const byte of utf8.encode(text)) {
    if (kept(byte)) out += String.fromCharCode(byte)
    else if (byte === 0x20) out += '+'
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`
  }
  return out
}

/** The query string in the map's order; an empty value is written as its key alone. */
export function formEncode(params: QueryParams): string {
  return [...params]
    .map(([key, value]) => (value === '' ? formComponent(key) : `${formComponent(key)}=${formComponent(value)}`))
    .join('&')
}
