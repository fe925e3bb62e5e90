const utf8 = new TextEncoder()
const HEX = '0123456789ABCDEF'
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** The ASCII characters an encoding keeps as they are, looked up by byte. */
export type KeptBytes = ReadonlySet<number>

/** Letters and digits plus the given punctuation. */
export function keptBytes(punctuation: string): KeptBytes {
  return new Set([...ALPHANUMERIC, ...punctuation].map((char) => char.charCodeAt(0)))
}

/**
 * UTF-8 bytes, each kept or written %XX in upper case; with `spaceAsPlus` a space is "+"
 * (form encoding). TextEncoder turns a lone surrogate into U+FFFD, where encodeURIComponent would throw.
 */
export function percentEncode(text: string, kept: KeptBytes, { spaceAsPlus = false } = {}): string {
  let out = ''
  for (const byte of utf8.encode(text)) {
    if (kept.has(byte)) out += String.fromCharCode(byte)
    else if (spaceAsPlus && byte === 0x20) out += '+'
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`
  }
  return out
}
