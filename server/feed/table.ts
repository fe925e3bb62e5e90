import { Readable } from 'node:stream'
import { pipeline } from 'node:stream'
import { parse, type CsvError, type Info } from 'csv-parse'
import { capOf, capped, cappedFields, textCaps } from './caps'
import { offerOfRecord } from './record'
import { FeedError, type ParsedFeed } from './types'

const count = (text: string, mark: string) => text.split(mark).length - 1

/** A header names a column once, lower-case, without the "g:" of a Merchant feed. */
const columnName = (text: string) => text.trim().replace(/^g:/i, '').toLowerCase()

/**
 * Reads a feed table: a Google Merchant TSV, or a CSV with a header row (comma
 * or semicolon). A row that cannot be read is reported and the others taken.
 */
export async function readTable(chunks: AsyncIterable<string>, feed: ParsedFeed): Promise<void> {
  const iterator = chunks[Symbol.asyncIterator]()
  const first = await iterator.next()
  const head = first.done ? '' : first.value
  const header = head.split(/\r?\n/, 1)[0] ?? ''
  const delimiter = header.includes('\t') ? '\t' : count(header, ';') > count(header, ',') ? ';' : ','
  const columns = header.split(delimiter).map((c) => columnName(c.replace(/^\uFEFF|"/g, '')))
  if (!columns.includes('id') || !(columns.includes('name') || columns.includes('title'))) {
    throw new FeedError(
      'the feed is neither XML nor a table whose header row names "id" and "name" (or "title")',
    )
  }
  async function* whole() {
    if (!first.done) yield head
    for (let next = await iterator.next(); !next.done; next = await iterator.next()) yield next.value
  }
  const parser = parse({
    delimiter,
    columns: (names: string[]) => names.map(columnName),
    info: true,
    bom: true,
    relax_quotes: true,
    relax_column_count: true,
    skip_empty_lines: true,
    skip_records_with_error: true,
  })
  // A failure of the text (bytes that are not in its encoding) ends the reading with it, instead of going unheard.
  pipeline(Readable.from(cappedFields(whole(), delimiter, textCaps.description)), parser, () => {})
  parser.on('skip', (error: CsvError) => {
    feed.broken.push({
      id: '',
      line: Number(error.lines ?? 0),
      reason: `строка не читается: ${error.message}`,
    })
  })
  for await (const { record, info } of parser as AsyncIterable<{
    record: Record<string, string>
    info: Info
  }>) {
    const fields = Object.entries(record).map(([key, value]) => [key, capped(value, capOf(key))] as const)
    feed.offers.push(offerOfRecord(new Map(fields), info.lines))
  }
}
