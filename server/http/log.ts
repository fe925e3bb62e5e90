const shownUrl = 200

/**
 * A text inside one log line: control characters (line breaks, terminal
 * escapes) and the backslash become escapes, so no text from a request or an
 * error can break, forge or colour a line.
 */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029\\]/gu, (c) =>
    c === '\\' ? '\\\\' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

/** The one log line of an answered request. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const shown = url.length > shownUrl ? `${url.slice(0, shownUrl)}…` : url
  return `${method} ${printable(shown)} ${status} ${ms.toFixed(1)} ms`
}
