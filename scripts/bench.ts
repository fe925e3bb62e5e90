import { chromium } from 'playwright'
import { requireChromium } from './chromium.ts'
import { demoProducts, manyProducts } from './bench/catalogue.ts'
import { domCost } from './bench/domCost.ts'
import { favouritesRun, type FavouritesRun } from './bench/favourites.ts'
import { categoriesTap } from './bench/categoriesTap.ts'
import { longNamed, longNamesRun, type LongNamesRun } from './bench/longNames.ts'
import { feedRows } from './bench/feed.ts'
import { scaleRows } from './bench/scale.ts'
import { cameraPhoto, photoTone } from './bench/photo.ts'
import { formatTable, type Row } from './bench/report.ts'
import {
  categoriesRow,
  domRow,
  favouritesRow,
  longNamesRow,
  photoRow,
  scrollRow,
  setupRow,
  renderedRows,
  startupRows,
  tapRow,
} from './bench/rows.ts'
import { scrollRun } from './bench/scroll.ts'
import { cartTaps } from './bench/taps.ts'
import { firstTap, wireBytes } from './bench/firstTap.ts'
import { freePort, startDemo } from './bench/server.ts'
import { firstSetup } from './bench/setup.ts'
import { coldStart, type StartupRun } from './bench/startup.ts'

/**
 * The app's speed as a customer on a mid-range phone feels it, each figure beside its budget.
 * It prints and judges nothing: the machine is shared and noisy, hence medians of cold runs.
 */
const flags = new Set(process.argv.slice(2))
const quick = flags.has('--quick')
// `--only=tone` measures only the sections whose name holds that word, for a quick look at one figure.
const only = process.argv.find((flag) => flag.startsWith('--only='))?.slice('--only='.length)
/**
 * One run is enough for a quick look, but its median is then just that run.
 */
const coldRuns = quick ? 1 : 5
// Each of these runs waits out a page that can stay blocked for tens of seconds.
const favouriteRuns = quick ? 1 : 3
/**
 * Progress goes to stderr, so stdout holds the table alone and can be piped.
 */
const progress = (what: string) => process.stderr.write(`bench: ${what}\n`)

const executablePath = requireChromium()
progress('building the app and starting the demo server')
const server = await startDemo()
const rows: Row[] = []
let failed = false

/** A figure that cannot be taken is printed as such; the others are still measured. */
async function section(what: string, measure: () => Promise<Row[]>): Promise<void> {
  // A case-sensitive match on part of the name: `--only=tap` runs both the "Категории" tap and the
  // "В корзину" taps. The check comes before `measure` is called, so a skipped section costs
  // nothing.
  if (only !== undefined && !what.includes(only)) return
  progress(what)
  try {
    // Rows are added after the whole measurement has settled, so a section that fails halfway
    // leaves its failure row and no partial figures.
    rows.push(...(await measure()))
  } catch (error) {
    failed = true
    // Playwright's messages go on with a call log over many lines, which would break the table's
    // row.
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0]!
    rows.push({ figure: what, value: `failed: ${message}`, budget: '', ratio: NaN })
  }
}

try {
  const browser = await chromium.launch({ executablePath, headless: true })
  try {
    const demo = await demoProducts(server.url)
    // The built page as a static host serves it: the server's "/" holds its own first answers,
    // and these figures, like those before the server rendered, are of the app asking its own.
    const builtPage = new URL('index.html', server.url).href
    await section('start-up figures', async () => {
      const startups: StartupRun[] = []
      const rendered: StartupRun[] = []
      const taps: number[] = []
      for (let i = 0; i < coldRuns; i++) {
        startups.push(await coldStart(browser, builtPage))
        rendered.push(await coldStart(browser, server.url))
        taps.push(await firstTap(browser, server.url))
      }
      const answer = await wireBytes(new URL('mobile-api.php?sort=recent&page=1', server.url).href)
      return [...startupRows(startups), ...renderedRows(rendered, taps, answer, await wireBytes(server.url))]
    })
    await section('first "Категории" tap', async () => {
      const times: number[] = []
      for (let i = 0; i < favouriteRuns; i++) times.push(await categoriesTap(browser, server.url))
      return [categoriesRow(times)]
    })
    await section('a page of long names', async () => {
      const runs: LongNamesRun[] = []
      for (let i = 0; i < coldRuns; i++) runs.push(await longNamesRun(browser, builtPage, longNamed(demo)))
      return [longNamesRow(runs)]
    })
    await section('scrolling', async () => [
      scrollRow(await scrollRun(browser, builtPage, manyProducts(demo, 500))),
    ])
    await section('"В корзину" taps', async () => [
      tapRow(await cartTaps(browser, builtPage, manyProducts(demo, 500))),
    ])
    await section('"Избранное" with 2,000 saved products', async () => {
      const favourites: FavouritesRun[] = []
      for (let i = 0; i < favouriteRuns; i++) {
        favourites.push(await favouritesRun(browser, server.url, manyProducts(demo, 2000)))
      }
      return [favouritesRow(favourites)]
    })
    await section('photo tone', async () => [
      photoRow(await photoTone(browser, server.url, await cameraPhoto(), coldRuns)),
    ])
    await section('DOM cost', async () => {
      const small = await domCost(browser, builtPage, manyProducts(demo, 500))
      const large = await domCost(browser, builtPage, manyProducts(demo, 5000))
      return [domRow(small, large)]
    })
  } finally {
    await browser.close()
  }
} finally {
  await server.stop()
}
await section('import of a 10,000-offer feed and answers on it (about a minute and a half)', feedRows)
await section('a 500,000-offer catalogue (about ten minutes)', scaleRows)
if (flags.has('--setup')) {
  await section('first `npm ci && npm start` (about two minutes)', async () => [
    setupRow(await firstSetup(await freePort())),
  ])
} else if (only === undefined) {
  rows.push(setupRow(null))
}
process.stdout.write(`${formatTable(rows)}\n`)
if (failed) process.exitCode = 1
