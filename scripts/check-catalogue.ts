/*
 * Runs the catalogue check on the server named on the command line, prints its report and sets the
 * exit code: 2 for a missing or malformed address, 1 when a check failed.
 */
import { readFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { checkCatalogue } from './catalogue/check.ts'

// npm run check-catalogue -- https://shop.example [--ca cert.pem] [--insecure]
const usage = 'usage: npm run check-catalogue -- https://shop.example [--ca FILE] [--insecure]'
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { ca: { type: 'string' }, insecure: { type: 'boolean' } },
})
const base = positionals[0]
if (positionals.length !== 1 || !base || !/^https?:\/\//.test(base)) {
  console.error(usage)
  process.exit(2)
}
const outcome = await checkCatalogue(
  base,
  { ca: values.ca ? readFileSync(values.ca, 'utf8') : undefined, insecure: values.insecure },
  (line) => console.log(line),
)
// Leaves the process to end by itself, so pending output is still written.
if (outcome.failed > 0) process.exitCode = 1
