import { feedText } from './decode'
import { merchantReader } from './merchant'
import { readTable } from './table'
import { FeedError, type ParsedFeed } from './types'
import { readXml, type XmlHandler } from './xml'
import { ymlReader } from './yml'

/** Reads a feed file of any of the known formats into its offers, categories and currencies. */
export async function readFeed(file: string, encoding?: string): Promise<ParsedFeed & { encoding: string }> {
  const text = await feedText(file, encoding)
  const feed: ParsedFeed = {
    format: 'csv',
    categories: [],
    currencies: [],
    offers: [],
    broken: [],
    email: '',
  }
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
  if (feed.offers.length === 0 && feed.broken.length === 0) throw new FeedError('the feed has no offers')
  return { ...feed, encoding: text.encoding }
}
