import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { CatalogData } from '../db/catalog'
import { catalogFile, imagesFolder } from '../seed/seed'
import { knownOffers } from './known'
import { feedMapper } from './map'
import type { FetchAllow } from './internalAddress'
import { keepPictures, pictureLimits, type PictureCounts, type PictureLimits } from './pictures'
import { readFeed } from './read'
import type { ImportReport } from './report'
import { feedVersion } from './stamp'
import { importedWriter } from './write'

export interface ImportOptions {
  feed: string
  /** The data folder: the catalogue database and its pictures folder. */
  dir: string
  encoding?: string
  onlyAvailable?: boolean
  /** Settings win over the feed's own e-mail; empty texts leave the app's built-in contacts. */
  contacts?: Partial<CatalogData['contacts']>
  /** False leaves every product with the placeholder, without a single download. */
  pictures?: boolean
  limits?: PictureLimits
  /** Internal addresses a picture may come from after all (`FETCH_ALLOW`). */
  fetchAllow?: FetchAllow
  now?: Date
}

/**
 * Imports a feed into the catalogue database in `dir`, a batch of offers at a
 * time from reading to writing, so memory stays the same at any size of feed;
 * throws a FeedError, leaving the old catalogue as it was, when the feed cannot be read.
 */
export async function importFeed(options: ImportOptions): Promise<ImportReport> {
  const started = performance.now()
  const database = join(options.dir, catalogFile)
  const images = join(options.dir, imagesFolder)
  mkdirSync(images, { recursive: true })
  const known = knownOffers(database)
  const now = options.now ?? new Date()
  const mapper = feedMapper({
    known: known.offers,
    now: now.toISOString(),
    onlyAvailable: options.onlyAvailable ?? false,
  })
  const counts: PictureCounts = { fetched: 0, reused: 0, failed: [] }
  // The feed's categories by the ids its offers are written under, for their search rows.
  const categoryNames = new Map<string, string>()
  const writer = importedWriter(database, categoryNames)
  try {
    const feed = await readFeed(options.feed, options.encoding, async (offers, read) => {
      // Only the pictures of offers that can be shown; the others are refused by the mapping.
      const shown = offers.filter((o) => o.id && o.name && (o.available || !options.onlyAvailable))
      const urls = options.pictures === false ? [] : shown.map((o) => o.pictures)
      const kept = await keepPictures(
        urls,
        images,
        known.tones,
        options.limits ?? pictureLimits,
        options.fetchAllow,
      )
      counts.fetched += kept.counts.fetched
      counts.reused += kept.counts.reused
      counts.failed.push(...kept.counts.failed)
      for (const c of read.categories) categoryNames.set(c.id, c.name)
      const products = mapper.map(offers, read, kept.pictures)
      // A flat feed's category is its path ("Напольные покрытия > Ламинат"): the last part names it.
      for (const { product } of products)
        if (!categoryNames.has(product.category))
          categoryNames.set(product.category, product.category.split(' > ').pop() ?? '')
      writer.write(products)
    })
    const mapped = mapper.finish(feed)
    writer.finish(
      mapped,
      {
        phone: options.contacts?.phone || '',
        email: options.contacts?.email || feed.email,
      },
      { version: await feedVersion(options.feed), imported: now.toISOString() },
    )
    return {
      format: feed.format,
      encoding: feed.encoding,
      read: feed.read + feed.broken.length,
      imported: mapped.imported,
      unavailable: mapped.unavailable,
      categories: mapped.categories.list.length,
      skipped: mapped.skipped,
      pictures: counts,
      seconds: (performance.now() - started) / 1000,
      database,
    }
  } finally {
    writer.close()
  }
}
