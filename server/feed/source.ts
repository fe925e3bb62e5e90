import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { catalogFile } from '../seed/seed'
import { fetchFeed, feedLimits, isFeedAddress, type FeedLimits } from './fetch'
import { importFeed, type ImportOptions } from './import'
import type { ImportReport } from './report'

/**
 * Imports the feed from a file, or from an http(s) address fetched into the
 * data folder first. Null when the address answered that the feed is the one
 * imported last: the catalogue stays as it is, without a second import.
 */
export async function importFrom(
  options: ImportOptions,
  limits: FeedLimits = feedLimits,
): Promise<ImportReport | null> {
  if (!isFeedAddress(options.feed)) return importFeed(options)
  const conditional = existsSync(join(options.dir, catalogFile))
  const fetched = await fetchFeed(options.feed, options.dir, {
    limits,
    conditional,
    allow: options.fetchAllow,
  })
  if (fetched.kind === 'unchanged') return null
  try {
    const report = await importFeed({ ...options, feed: fetched.file })
    fetched.imported()
    return report
  } finally {
    rmSync(fetched.file, { force: true })
  }
}
