import { existsSync } from 'node:fs'
import { importFrom } from './source'
import type { FetchAllow } from './internalAddress'
import { failureText, reportText } from './report'
import type { ImportHealth } from '../api/health'
import { printable, type Log } from '../http/log'

export interface FeedImports {
  feed: string
  dataDir: string
  database: string
  contacts?: { phone: string; email: string }
  fetchAllow?: FetchAllow
  log: Log
  health: ImportHealth
}

const importOnce = ({ feed, dataDir, contacts, fetchAllow }: FeedImports) =>
  importFrom({ feed, dir: dataDir, contacts, fetchAllow })

/**
 * Imports the feed at start. Any failure of the import, a feed that cannot be fetched or read
 * or a fault of the importer itself, leaves the catalogue there was, when there was one.
 */
export async function importAtStart(options: FeedImports): Promise<void> {
  const { feed, database, log } = options
  log(`Importing the catalogue from ${printable(feed)}…`)
  try {
    const report = await importOnce(options)
    log(
      report
        ? reportText(report)
        : 'The feed has not changed since the last import, so the catalogue stays as it is.',
    )
  } catch (error) {
    if (!existsSync(database)) throw error
    options.health.failed(failureText(error))
    log(`The feed was not imported (${failureText(error)}); the catalogue imported before keeps serving.`, {
      severity: 'warn',
    })
  }
}

/**
 * One scheduled import, which never throws: a feed that cannot be fetched or
 * imported, for whatever reason, gives one line and leaves the catalogue
 * serving; a new one is opened before the call returns.
 */
export async function refreshFeed(options: FeedImports, reload: () => unknown): Promise<void> {
  const { feed, log } = options
  try {
    const report = await importOnce(options)
    if (!report) return log('Refresh: the feed has not changed since the last import.')
    await reload()
    log(
      `Refresh: imported ${report.imported} offers from ${printable(feed)} (${report.skipped.length} skipped, ${report.pictures.failed.length} pictures failed) in ${report.seconds.toFixed(1)} s.`,
    )
  } catch (error) {
    options.health.failed(failureText(error))
    log(
      `Refresh failed: the feed was not imported (${failureText(error)}); the shop goes on with the catalogue it has.`,
      { severity: 'warn' },
    )
  }
}
