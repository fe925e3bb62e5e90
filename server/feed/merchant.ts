import type { ParsedFeed } from './types'
import { offerOfRecord } from './record'
import type { XmlHandler } from './xml'

/**
 * Reads a Google Merchant feed: RSS 2.0 items, or Atom entries, with the
 * product's fields in the "g:" namespace; each item becomes the same flat
 * record as a row of the TSV form, so both map alike.
 */
export function merchantReader(feed: ParsedFeed): XmlHandler {
  let record: Map<string, string> | null = null
  let line = 0
  return {
    open(name, _attributes, at) {
      if (name === 'item' || name === 'entry') {
        record = new Map()
        line = at
      }
    },
    close(name, text, path) {
      if (!record) return
      if (name === 'item' || name === 'entry') {
        feed.offers.push(offerOfRecord(record, line))
        record = null
      } else if (path.length >= 2 && ['item', 'entry'].includes(path[path.length - 2] ?? '')) {
        const key = name.replace(/^g:/, '').toLowerCase()
        // Only the first of a repeated field counts, but for the additional pictures, which the
        // record holds comma-separated as the TSV form writes them.
        const before = record.get(key)
        if (before === undefined) record.set(key, text)
        else if (key === 'additional_image_link') record.set(key, `${before},${text}`)
      }
    },
  }
}
