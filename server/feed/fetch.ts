import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { guardedGet } from './guardedGet'
import { InternalAddressError, noFetchAllow, type FetchAllow } from './internalAddress'
import { FeedError } from './types'

/** Feed-sized limits of the same kinds as a picture's: one download, from the request to its last byte, and its size. */
export interface FeedLimits {
  timeoutMs: number
  maxBytes: number
}

/** A feed of half a million offers is about half a gigabyte: it fits four times over, and a slow host gets ten minutes. */
export const feedLimits: FeedLimits = { timeoutMs: 600_000, maxBytes: 2_000_000_000 }

export const isFeedAddress = (feed: string) => /^https?:\/\//i.test(feed)

/** What the feed's host said about the copy last imported, so the next fetch can ask whether it changed. */
interface Validators {
  url: string
  etag: string
  lastModified: string
}

const validatorsFile = 'feed-validators.json'
const downloadFile = 'feed.download'

function storedValidators(dir: string, url: string): Validators | null {
  try {
    const stored = JSON.parse(readFileSync(join(dir, validatorsFile), 'utf8')) as Validators
    return stored.url === url ? stored : null
  } catch {
    return null
  }
}

export type FetchedFeed =
  | { kind: 'unchanged' }
  | {
      kind: 'fetched'
      file: string
      /** Remembers this copy's validators: called once it is imported, so a copy that failed is fetched whole again. */
      imported: () => void
    }

function reasonOf(error: unknown, limits: FeedLimits, signal: AbortSignal): string {
  if (error instanceof FeedError || error instanceof InternalAddressError) return error.message
  if (signal.aborted)
    return `the feed's address did not send the whole feed within ${limits.timeoutMs / 1000} s`
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : ''
  const text = error instanceof Error ? error.message : String(error)
  return `the feed's address cannot be reached: ${cause || text}`
}

const tooLarge = (limits: FeedLimits) =>
  new FeedError(`the feed is larger than the cap of ${limits.maxBytes / 1_000_000} MB`)

/**
 * Downloads the feed at `url` into `dir`, streamed to disk under the size cap,
 * refused inside the network as a picture is, after every redirect too. With
 * `conditional`, the host is asked with the validators of the copy imported
 * last and may answer that nothing changed. Every failure is a FeedError.
 */
export async function fetchFeed(
  url: string,
  dir: string,
  {
    limits = feedLimits,
    conditional,
    allow = noFetchAllow,
  }: { limits?: FeedLimits; conditional: boolean; allow?: FetchAllow },
): Promise<FetchedFeed> {
  const known = conditional ? storedValidators(dir, url) : null
  const headers: Record<string, string> = {}
  if (known?.etag) headers['if-none-match'] = known.etag
  if (known?.lastModified) headers['if-modified-since'] = known.lastModified
  mkdirSync(dir, { recursive: true })
  const file = join(dir, downloadFile)
  const signal = AbortSignal.timeout(limits.timeoutMs)
  try {
    const answer = await guardedGet(url, { allow, signal, headers })
    const status = answer.statusCode ?? 0
    if (status === 304 && known) {
      answer.destroy()
      return { kind: 'unchanged' }
    }
    if (status < 200 || status >= 300) {
      answer.destroy()
      throw new FeedError(`the feed's address answered with status ${status}`)
    }
    if (Number(answer.headers['content-length'] ?? 0) > limits.maxBytes) {
      answer.destroy()
      throw tooLarge(limits)
    }
    let size = 0
    const capped = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length
        done(size > limits.maxBytes ? tooLarge(limits) : null, chunk)
      },
    })
    await pipeline(answer, capped, createWriteStream(file))
    const validators: Validators = {
      url,
      etag: answer.headers.etag ?? '',
      lastModified: answer.headers['last-modified'] ?? '',
    }
    return {
      kind: 'fetched',
      file,
      imported: () => writeFileSync(join(dir, validatorsFile), `${JSON.stringify(validators)}\n`),
    }
  } catch (error) {
    if (existsSync(file)) rmSync(file, { force: true })
    throw new FeedError(reasonOf(error, limits, signal))
  }
}
