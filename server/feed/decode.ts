import { createReadStream } from 'node:fs'
import { open } from 'node:fs/promises'
import iconv from 'iconv-lite'
import { FeedError } from './types'

export type FeedKind = 'xml' | 'table'

export interface FeedText {
  kind: FeedKind
  encoding: string
  /** The feed's text from its start, chunk by chunk, so a large feed is never held whole. */
  chunks: () => AsyncIterable<string>
}

const headLength = 4096
const declaration = /^\s*<\?xml[^>]*\sencoding\s*=\s*["']([^"']+)["']/i

function headOf(bytes: Buffer): { encoding: string | null; bom: number } {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return { encoding: 'utf-8', bom: 3 }
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { encoding: 'utf-16le', bom: 2 }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { encoding: 'utf-16be', bom: 2 }
  return { encoding: null, bom: 0 }
}

/** Rejects bytes that are not UTF-8 at the chunk they occur in, with a hint at the way out. */
async function* strictUtf8(file: string, skip: number, declared: boolean): AsyncIterable<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true })
  try {
    for await (const chunk of createReadStream(file, { start: skip }))
      yield decoder.decode(chunk as Buffer, { stream: true })
    yield decoder.decode()
  } catch (error) {
    if (!(error instanceof TypeError)) throw error
    throw new FeedError(
      declared
        ? 'the feed is declared UTF-8, but its bytes are not UTF-8 (a single-byte encoding such as windows-1251)'
        : 'the feed is not UTF-8 and names no other encoding; give it with --encoding (e.g. windows-1251)',
    )
  }
}

/** A single-byte encoding reads every byte as one character; UTF-8 text can pass for one of them without a fault. */
function isSingleByte(encoding: string): boolean {
  return iconv.decode(Buffer.from(Array.from({ length: 256 }, (_, i) => i)), encoding).length === 256
}

/**
 * Watches the bytes of a feed read in a single-byte encoding: letters beyond ASCII
 * that are all valid UTF-8 sequences are UTF-8 text under the wrong name, which no
 * real single-byte text of any length is.
 */
function utf8Witness() {
  const decoder = new TextDecoder('utf-8', { fatal: true })
  let valid = true
  let beyondAscii = false
  const see = (bytes?: Buffer) => {
    if (!valid) return
    try {
      const text = bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode()
      // Fewer characters than bytes: a sequence of two or more bytes was read.
      if (bytes && text.length !== bytes.length) beyondAscii = true
    } catch {
      valid = false
    }
  }
  return { see, isUtf8: () => valid && beyondAscii }
}

async function* decoded(file: string, encoding: string, skip: number): AsyncIterable<string> {
  const decoder = iconv.getDecoder(encoding)
  const witness = isSingleByte(encoding) ? utf8Witness() : null
  for await (const chunk of createReadStream(file, { start: skip })) {
    witness?.see(chunk as Buffer)
    const text = decoder.write(chunk as Buffer)
    if (text) yield text
  }
  witness?.see()
  if (witness?.isUtf8()) throw new FeedError(`the feed is declared ${encoding}, but its bytes are UTF-8`)
  const rest = decoder.end()
  if (rest) yield rest
}

/**
 * How to read a feed: XML or a table, in the encoding its byte-order mark or
 * XML declaration names, else the one given, else strict UTF-8.
 */
export async function feedText(file: string, given?: string): Promise<FeedText> {
  const handle = await open(file, 'r').catch((error: NodeJS.ErrnoException) => {
    throw new FeedError(`cannot read the feed ${file}: ${error.code ?? error.message}`)
  })
  const head = Buffer.alloc(headLength)
  const { bytesRead } = await handle.read(head, 0, headLength, 0).finally(() => handle.close())
  const bytes = head.subarray(0, bytesRead)
  const { encoding: marked, bom } = headOf(bytes)
  const ascii = bytes.subarray(bom).toString('latin1')
  if (!marked && bytes.includes(0)) throw new FeedError('the feed is not text: neither XML nor CSV')
  const kind: FeedKind = ascii.trimStart().startsWith('<') ? 'xml' : 'table'
  const declared = marked ?? (kind === 'xml' ? declaration.exec(ascii)?.[1] : undefined) ?? given
  const named = declared ?? 'utf-8'
  if (!iconv.encodingExists(named))
    throw new FeedError(`the feed's encoding "${named}" is not one this importer knows`)
  const utf8 = /^utf-?8$/i.test(named)
  return {
    kind,
    encoding: named.toLowerCase(),
    chunks: () => (utf8 ? strictUtf8(file, bom, declared !== undefined) : decoded(file, named, bom)),
  }
}
