import { feedText } from './decode'
import { merchantReader } from './merchant'
import { readTable } from './table'
import { FeedError, type FeedOffer, type ParsedFeed } from './types'
import { readXml, type XmlHandler } from './xml'
import { ymlReader } from './yml'

/** Offers handed on at once: enough that a batch's writes share a transaction, few enough to hold no feed whole. */
export const offerBatch = 2000

/** What the reader hands each batch of offers to, with the feed read so far (its categories and currencies come first). */
export type OfferSink = (offers: FeedOffer[], feed: ParsedFeed) => Promise<void>

/**
 * The chunks, with the offers read from each handed on in batches between them,
 * so the parser never runs ahead of the import by more than a batch.
 */
async function* draining(
  chunks: AsyncIterable<string>,
  feed: ParsedFeed,
  sink: OfferSink,
  counted: { offers: number },
) {
  for await (const chunk of chunks) {
    yield chunk
    if (feed.offers.length >= offerBatch) {
      counted.offers += feed.offers.length
      await sink(feed.offers.splice(0), feed)
    }
  }
}

/**
 * Reads a feed file of any of the known formats, handing its offers to `sink`
 * in batches as they are read; what it returns holds the categories,
 * currencies and broken offers, and the count of offers read.
 */
export async function readFeed(
  file: string,
  encoding: string | undefined,
  sink: OfferSink,
): Promise<ParsedFeed & { encoding: string; read: number }> {
  const source = await feedText(file, encoding)
  const feed: ParsedFeed = {
    format: 'csv',
    categories: [],
    currencies: [],
    offers: [],
    broken: [],
    email: '',
  }
  const counted = { offers: 0 }
  const text = { ...source, chunks: () => draining(source.chunks(), feed, sink, counted) }
  if (text.kind === 'table') {
    await readTable(text.chunks(), feed)
  } else {
    // The root element decides the format; every handler call is passed on to the reader it chose.
    let reader: XmlHandler | null = null
    await readXml(text.chunks(), {
      open(name, attributes, line, path) {
        if (path.length === 1) {
          if (name === 'yml_catalog') [feed.format, reader] = ['yml', ymlReader(feed)]
          else if (name === 'rss' || name === 'feed')
            [feed.format, reader] = ['merchant', merchantReader(feed)]
          else
            throw new FeedError(
              `the XML feed's root is <${name}>, not <yml_catalog> (YML) nor <rss> or <feed> (Google Merchant)`,
            )
        }
        reader?.open(name, attributes, line, path)
      },
      close(name, text, path) {
        reader?.close(name, text, path)
      },
    })
  }
  counted.offers += feed.offers.length
  if (feed.offers.length) await sink(feed.offers.splice(0), feed)
  if (counted.offers === 0 && feed.broken.length === 0) throw new FeedError('the feed has no offers')
  return { ...feed, encoding: text.encoding, read: counted.offers }
}
