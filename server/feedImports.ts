import { existsSync } from 'node:fs'
import { importFrom } from './feed/source'
import { reportText } from './feed/report'
import { FeedError } from './feed/types'
import type { ImportHealth } from './health'
import { printable } from './log'

export interface FeedImports {
  feed: string
  dataDir: string
  database: string
  contacts?: { phone: string; email: string }
  log: (line: string) => void
  health: ImportHealth
}

const reasonOf = (error: unknown) => printable(error instanceof Error ? error.message : String(error))

/** Imports the feed at start; a feed that cannot be imported leaves the catalogue there was, when there was one. */
export async function importAtStart(options: FeedImports): Promise<void> {
  const { feed, dataDir, database, log } = options
  log(`Importing the catalogue from ${printable(feed)}…`)
  try {
    const report = await importFrom({ feed, dir: dataDir, contacts: options.contacts })
    log(
      report
        ? reportText(report)
        : 'The feed has not changed since the last import, so the catalogue stays as it is.',
    )
  } catch (error) {
    if (!(error instanceof FeedError) || !existsSync(database)) throw error
    options.health.failed(error.message)
    log(`The feed was not imported (${reasonOf(error)}); the catalogue imported before keeps serving.`)
  }
}

/**
 * One scheduled import, which never throws: a feed that cannot be fetched or
 * imported, for whatever reason, gives one line and leaves the catalogue
 * serving; a new one is opened before the call returns.
 */
export async function refreshFeed(options: FeedImports, reload: () => void): Promise<void> {
  const { feed, dataDir, log } = options
  try {
    const report = await importFrom({ feed, dir: dataDir, contacts: options.contacts })
    if (!report) return log('Refresh: the feed has not changed since the last import.')
    reload()
    log(
      `Refresh: imported ${report.imported} offers from ${printable(feed)} (${report.skipped.length} skipped, ${report.pictures.failed.length} pictures failed) in ${report.seconds.toFixed(1)} s.`,
    )
  } catch (error) {
    options.health.failed(reasonOf(error))
    log(
      `Refresh failed: the feed was not imported (${reasonOf(error)}), so the catalogue serving now keeps serving.`,
    )
  }
}
