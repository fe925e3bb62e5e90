/**
 * The longest text kept of one feed value, in UTF-16 code units. A description is kept
 * with its markup, before it becomes plain text; the sheet shows its first 5,000
 * characters, a card a name's first 300. Beyond these, one value could hold the import's
 * memory whatever its size.
 */
export const textCaps = { description: 100_000, other: 4_000 }

/** The cap of an element or column by its name ("description", "g:description"). */
export function capOf(name: string): number {
  return /(?:^|:)description$/i.test(name) ? textCaps.description : textCaps.other
}

/** The first `cap` code units of a text, never half a character written as two. */
export function capped(text: string, cap: number): string {
  if (text.length <= cap) return text
  const last = text.charCodeAt(cap - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? cap - 1 : cap)
}

/**
 * A CSV or TSV text with every field cut to `cap` while it streams, so one endless
 * field never reaches the table reader whole. Quotes follow the reader's rules: a
 * field that starts with one is quoted, "" inside it is a quote, and a quote
 * inside an unquoted field is a letter.
 */
export async function* cappedFields(
  chunks: AsyncIterable<string>,
  delimiter: string,
  cap: number,
): AsyncIterable<string> {
  let length = 0
  let fresh = true
  let quoted = false
  // A quote inside a quoted field, held back until the next character says whether it is "" or the field's end.
  let pendingQuote = false
  for await (const chunk of chunks) {
    let out = ''
    let from = 0
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i]
      if (pendingQuote) {
        pendingQuote = false
        if (c === '"') {
          if (++length <= cap) out += '""'
          from = i + 1
          continue
        }
        out += '"'
        quoted = false
      }
      if (fresh) {
        fresh = false
        length = 0
        if (c === '"') {
          quoted = true
          continue
        }
      }
      if (quoted && c === '"') {
        out += chunk.slice(from, i)
        from = i + 1
        pendingQuote = true
      } else if (!quoted && (c === delimiter || c === '\n' || c === '\r')) {
        fresh = true
      } else if (++length > cap) {
        out += chunk.slice(from, i)
        from = i + 1
      }
    }
    out += chunk.slice(from)
    if (out) yield out
  }
  if (pendingQuote) yield '"'
}
