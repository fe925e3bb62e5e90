import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { CatalogData } from '../db/catalog'
import { catalogFile, imagesFolder } from '../seed/seed'
import { knownOffers } from './known'
import { mapFeed } from './map'
import { keepPictures, pictureLimits, type PictureLimits } from './pictures'
import { readFeed } from './read'
import type { ImportReport } from './report'
import { writeImported } from './write'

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
  now?: Date
}

/** Imports a feed into the catalogue database in `dir`; throws a FeedError, leaving the old catalogue as it was, when the feed cannot be read. */
export async function importFeed(options: ImportOptions): Promise<ImportReport> {
  const started = performance.now()
  const database = join(options.dir, catalogFile)
  const images = join(options.dir, imagesFolder)
  const feed = await readFeed(options.feed, options.encoding)
  mkdirSync(images, { recursive: true })
  // Only the pictures of offers that can be shown; the others are refused by the mapping below.
  const shown = feed.offers.filter((o) => o.id && o.name && (o.available || !options.onlyAvailable))
  const urls = options.pictures === false ? [] : shown.map((o) => o.picture)
  const known = knownOffers(database)
  const { pictures, counts } = await keepPictures(urls, images, known.tones, options.limits ?? pictureLimits)
  const mapped = mapFeed(feed, {
    known: known.offers,
    pictures,
    now: (options.now ?? new Date()).toISOString(),
    onlyAvailable: options.onlyAvailable ?? false,
    contacts: { phone: options.contacts?.phone || '', email: options.contacts?.email || feed.email },
  })
  writeImported(database, mapped)
  return {
    format: feed.format,
    encoding: feed.encoding,
    read: feed.offers.length + feed.broken.length,
    imported: mapped.data.products.length,
    unavailable: mapped.unavailable.length,
    categories: mapped.data.categories.length,
    skipped: mapped.skipped,
    pictures: counts,
    seconds: (performance.now() - started) / 1000,
    database,
  }
}
