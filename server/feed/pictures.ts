import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Tone } from '../../src/contract/catalog'
import { toneOf } from '../../src/photo/tone'
import { hashedByPlainName, writePictureSet } from '../files/pictureNames'
import { guardedGet } from './guardedGet'
import { noFetchAllow, type FetchAllow } from './internalAddress'

export interface PictureLimits {
  /** Downloads at once. */
  concurrency: number
  /** For one download, from the request to its last byte. */
  timeoutMs: number
  maxBytes: number
}

export const pictureLimits: PictureLimits = { concurrency: 8, timeoutMs: 15_000, maxBytes: 15_000_000 }

/** The largest picture the product sheet shows on a phone at twice the density; the card shows it smaller. */
const box = { width: 900, height: 600 }

export interface Picture {
  file: string
  tone: Tone
}

/** Tone words of the picture files an earlier import wrote, by file name. */
export type KnownTones = ReadonlyMap<string, Tone>

export interface PictureCounts {
  fetched: number
  reused: number
  failed: { url: string; reason: string }[]
}

/** The name a picture's address is kept under, before its hash: the same address is downloaded once, over every re-import. */
function pictureKey(url: string): string {
  return createHash('sha256').update(url).digest('hex').slice(0, 32)
}

async function download(url: string, limits: PictureLimits, allow: FetchAllow): Promise<Buffer> {
  if (!/^https?:\/\//i.test(url) || !URL.canParse(url)) throw new Error('not an http(s) address')
  const signal = AbortSignal.timeout(limits.timeoutMs)
  try {
    const answer = await guardedGet(url, { allow, signal })
    const status = answer.statusCode ?? 0
    if (status < 200 || status >= 300) {
      answer.destroy()
      throw new Error(`status ${status}`)
    }
    if (Number(answer.headers['content-length'] ?? 0) > limits.maxBytes) {
      answer.destroy()
      throw new Error('larger than the size cap')
    }
    const parts: Buffer[] = []
    let size = 0
    for await (const part of answer as AsyncIterable<Buffer>) {
      size += part.length
      if (size > limits.maxBytes) {
        answer.destroy()
        throw new Error('larger than the size cap')
      }
      parts.push(part)
    }
    return Buffer.concat(parts)
  } catch (error) {
    throw signal.aborted ? new Error('time-out') : error
  }
}

/**
 * The tone word of RGBA pixels: the app's tone of their channel means, alpha
 * premultiplied, as a photo search of the picture computes them (its 48 × 48
 * scaling keeps the means).
 */
export function toneOfPixels(rgba: Buffer): Tone {
  const sums = [0, 0, 0]
  for (let offset = 0; offset < rgba.length; offset += 4) {
    const alpha = (rgba[offset + 3] ?? 0) / 255
    for (let c = 0; c < 3; c++) sums[c] = (sums[c] ?? 0) + (rgba[offset + c] ?? 0) * alpha
  }
  const n = Math.max(1, rgba.length / 4)
  return toneOf((sums[0] ?? 0) / n, (sums[1] ?? 0) / n, (sums[2] ?? 0) / n)
}

/** Decodes and resizes once: the tone comes from the pixels the WebP is encoded from. */
async function resized(bytes: Buffer): Promise<Picture & { webp: Buffer }> {
  const { data, info } = await sharp(bytes, { limitInputPixels: 50_000_000 })
    .rotate()
    .resize({ ...box, fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  const webp = await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .webp({ quality: 72 })
    .toBuffer()
  return { file: '', tone: toneOfPixels(data), webp }
}

const toneOfFile = async (path: string) =>
  toneOfPixels(
    await sharp(await readFile(path))
      .ensureAlpha()
      .raw()
      .toBuffer(),
  )

/** Downloads, decodes and resizes one picture into `dir`; written under a partial name first, so no half file is ever served. */
async function keep(
  url: string,
  dir: string,
  limits: PictureLimits,
  known: KnownTones,
  hashed: ReadonlyMap<string, string>,
  counts: PictureCounts,
  allow: FetchAllow,
): Promise<Picture | null> {
  const key = pictureKey(url)
  const plain = `${key}.webp`
  try {
    const kept = hashed.get(plain)
    if (kept !== undefined) {
      // A picture kept from an earlier import keeps its tone; only a file the database does not name is read again.
      const tone = known.get(kept) ?? (await toneOfFile(join(dir, kept)))
      counts.reused++
      return { file: kept, tone }
    }
    if (existsSync(join(dir, plain))) {
      // Kept before names held hashes: its sizes are made once, and the old name stays for saved lists.
      const file = await writePictureSet(dir, key, await readFile(join(dir, plain)))
      const tone = known.get(plain) ?? (await toneOfFile(join(dir, file)))
      counts.reused++
      return { file, tone }
    }
    const { tone, webp } = await resized(await download(url, limits, allow))
    const file = await writePictureSet(dir, key, webp)
    counts.fetched++
    return { file, tone }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    counts.failed.push({ url, reason: reason.split('\n')[0] ?? '' })
    return null
  }
}

/** An offer's pictures tried in turn when one fails: enough for a dead first one, never a long crawl. */
export const triedPerOffer = 3

/**
 * The pictures of each offer, tried in the feed's order until one can be kept,
 * at most `concurrency` downloads at a time. Each distinct address is
 * fetched once, for every offer that names it; an address tried and failed is
 * null, one never tried is absent, and an offer with none kept keeps its placeholder.
 */
export async function keepPictures(
  offers: readonly (readonly string[])[],
  dir: string,
  known: KnownTones,
  limits = pictureLimits,
  allow = noFetchAllow,
) {
  const lists = offers.map((urls) => [...new Set(urls.filter(Boolean))].slice(0, triedPerOffer))
  const pending = lists.filter((urls) => urls.length > 0)
  const counts: PictureCounts = { fetched: 0, reused: 0, failed: [] }
  const kept = new Map<string, Promise<Picture | null>>()
  const hashed = hashedByPlainName(dir)
  const keepOnce = (url: string) => {
    let picture = kept.get(url)
    if (!picture) kept.set(url, (picture = keep(url, dir, limits, known, hashed, counts, allow)))
    return picture
  }
  let next = 0
  const worker = async () => {
    while (next < pending.length) {
      for (const url of pending[next++] ?? []) if (await keepOnce(url)) break
    }
  }
  await Promise.all(Array.from({ length: Math.min(limits.concurrency, pending.length) }, worker))
  const pictures = new Map<string, Picture | null>()
  for (const [url, picture] of kept) pictures.set(url, await picture)
  return { pictures, counts }
}
