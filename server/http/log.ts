const shownUrl = 200

/** How much an event asks of the owner: information, or something that went wrong. */
export type Severity = 'info' | 'warn' | 'error'

/**
 * Where the server's events go: a message for a person, and the fields a machine reads, if any;
 * `severity` marks the events that went wrong.
 */
export type Log = (message: string, fields?: Record<string, unknown> & { severity?: Severity }) => void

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

/** The fields of an answered request's event. */
export function requestFields(method: string, url: string, status: number, ms: number) {
  return {
    method,
    url: url.length > shownUrl ? `${url.slice(0, shownUrl)}…` : url,
    status,
    ms: Math.round(ms * 10) / 10,
  }
}

/** The one log line of an answered request. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const shown = url.length > shownUrl ? `${url.slice(0, shownUrl)}…` : url
  return `${method} ${printable(shown)} ${status} ${ms.toFixed(1)} ms`
}
