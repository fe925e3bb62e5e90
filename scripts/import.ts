/*
 * Imports one product feed into the data folder from the command line and prints a report.
 * Arguments and the FETCH_ALLOW setting are checked before the import starts. Exit code 2 means a
 * wrong call or setting, 1 a failed import.
 */
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { isFeedAddress } from '../server/feed/fetch'
import { fetchAllowFrom } from '../server/feed/internalAddress'
import { failureText, reportText } from '../server/feed/report'
import { importFrom } from '../server/feed/source'

// npm run import -- FEED|URL [--out DIR] [--only-available] [--encoding NAME] [--no-pictures]
const usage =
  'usage: npm run import -- FEED|URL [--out DIR] [--only-available] [--encoding NAME] [--no-pictures]'
let parsed
try {
  // Throws on an option that is not listed here, which ends in the usage text below.
  parsed = parseArgs({
    allowPositionals: true,
    options: {
      out: { type: 'string' },
      'only-available': { type: 'boolean' },
      encoding: { type: 'string' },
      'no-pictures': { type: 'boolean' },
    },
  })
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`)
  process.exit(2)
}
const { values, positionals } = parsed
if (positionals.length !== 1) {
  console.error(usage)
  process.exit(2)
}
let fetchAllow
try {
  fetchAllow = fetchAllowFrom(process.env.FETCH_ALLOW)
} catch (error) {
  console.error((error as Error).message)
  process.exit(2)
}
/**
 * `--out` wins, then DATA_DIR, then server/.data. A DATA_DIR of only spaces trims to an empty
 * string, which `||` passes over.
 */
const dir = resolve(
  values.out ?? (process.env.DATA_DIR?.trim() || join(import.meta.dirname, '..', 'server', '.data')),
)
try {
  const feed = positionals[0] ?? ''
  // A feed that is not an address is taken as a file path from the current directory. A report
  // that comes back empty means an unchanged feed, which still counts as success.
  const report = await importFrom({
    feed: isFeedAddress(feed) ? feed : resolve(feed),
    dir,
    encoding: values.encoding,
    onlyAvailable: values['only-available'] ?? false,
    pictures: !values['no-pictures'],
    fetchAllow,
    contacts: { phone: process.env.SHOP_PHONE?.trim(), email: process.env.SHOP_EMAIL?.trim() },
  })
  console.log(
    report
      ? reportText(report)
      : 'The feed has not changed since the last import, so the catalogue stays as it is.',
  )
} catch (error) {
  console.error(
    `The feed was not imported: ${failureText(error)}. The catalogue that was there keeps serving.`,
  )
  process.exit(1)
}
