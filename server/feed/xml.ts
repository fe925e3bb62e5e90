import { SaxesParser } from 'saxes'
import { capOf, capped, textCaps } from './caps'
import { FeedError } from './types'

/** What a reader of one XML feed format sees: each element as it opens, and each as it closes with its text. */
export interface XmlHandler {
  open(name: string, attributes: Record<string, string>, line: number, path: readonly string[]): void
  close(name: string, text: string, path: readonly string[]): void
}

/**
 * saxes gathers a text, a CDATA section or an attribute value whole before handing it
 * over; what it holds is cut between writes, so one endless value stays within a chunk
 * of the largest cap.
 */
function boundHeldText(parser: SaxesParser) {
  const held = parser as unknown as { text: string }
  if (held.text.length > textCaps.description) held.text = capped(held.text, textCaps.description)
}

/**
 * Streams the feed's text through the XML parser. Text is gathered per element
 * (CDATA too) and handed over trimmed when the element closes; markup inside a
 * description arrives escaped or as CDATA, so nested elements need no text of their own.
 */
export async function readXml(chunks: AsyncIterable<string>, handler: XmlHandler): Promise<void> {
  const parser = new SaxesParser({ position: true })
  const path: string[] = []
  const texts: string[] = []
  let failure: Error | null = null
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = {}
    for (const [key, value] of Object.entries(tag.attributes))
      attributes[key] = capped(String(value), textCaps.other)
    path.push(tag.name)
    texts.push('')
    handler.open(tag.name, attributes, parser.line, path)
  })
  const addText = (text: string) => {
    const last = texts.length - 1
    const gathered = texts[last]
    const cap = capOf(path[last] ?? '')
    if (gathered !== undefined && gathered.length < cap) texts[last] = capped(gathered + text, cap)
  }
  parser.on('text', addText)
  parser.on('cdata', addText)
  parser.on('closetag', (tag) => {
    const text = (texts.pop() ?? '').trim()
    handler.close(tag.name, text, path)
    path.pop()
  })
  parser.on('error', (error) => {
    failure ??= error
  })
  for await (const chunk of chunks) {
    parser.write(chunk)
    if (failure) break
    boundHeldText(parser)
  }
  if (!failure) parser.close()
  if (failure) throw new FeedError(`the feed is not well-formed XML: ${(failure as Error).message}`)
}
