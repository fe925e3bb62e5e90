import { decode, type JsonValue } from '../format/json'

/**
 * How reading an answer's bytes ended: its value, or the error of the step that failed. A body
 * that is not UTF-8 fails as such whatever the status, so the caller must tell the two steps apart.
 */
export type AnswerRead =
  { value: JsonValue } | { failedAt: 'text'; error: unknown } | { failedAt: 'json'; error: unknown }

/**
 * The body as strict UTF-8. A leading byte-order mark fails too: it is no part of a JSON text,
 * and the decoder would drop it unseen.
 */
function bodyText(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
  if (text.startsWith('\ufeff')) throw new TypeError('The catalogue answer starts with a byte-order mark')
  return text
}

/** Reads a whole answer body; it never throws, so the same call serves the page and the answer worker. */
export function answerValue(bytes: Uint8Array): AnswerRead {
  let text: string
  try {
    text = bodyText(bytes)
  } catch (error) {
    return { failedAt: 'text', error }
  }
  try {
    return { value: decode(text) }
  } catch (error) {
    return { failedAt: 'json', error }
  }
}
