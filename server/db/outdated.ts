import { renameSync } from 'node:fs'
import type { Log } from '../http/log'

/**
 * A catalogue of an earlier layout may be a shop's own import, not the demo: it is set aside,
 * never written over, so the owner can see what it was and import the feed again.
 */
export function keepOutdated(database: string, log: Log): string {
  const kept = `${database}.outdated`
  renameSync(database, kept)
  log(
    `The catalogue in ${database} was written by an earlier version of the server and is kept as ${kept}; ` +
      'the demo catalogue serves until the feed is imported again (npm run import -- FEED).',
  )
  return kept
}
