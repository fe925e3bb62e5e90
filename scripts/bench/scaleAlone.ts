import { formatTable } from './report.ts'
import { scaleRows } from './scale.ts'

// The 500,000-offer section alone, without the app's build and the browser: `npx tsx scripts/bench/scaleAlone.ts`.
process.stdout.write(`${formatTable(await scaleRows())}\n`)
