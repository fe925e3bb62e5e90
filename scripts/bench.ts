import { chromium } from 'playwright'
import { requireChromium } from './chromium.ts'
import { demoProducts, manyProducts } from './bench/catalogue.ts'
import { domCost } from './bench/domCost.ts'
import { favouritesRun, type FavouritesRun } from './bench/favourites.ts'
import { cameraPhoto, photoTone } from './bench/photo.ts'
import { formatTable } from './bench/report.ts'
import { domRow, favouritesRow, photoRow, scrollRow, setupRow, startupRows, tapRow } from './bench/rows.ts'
import { scrollRun } from './bench/scroll.ts'
import { cartTaps } from './bench/taps.ts'
import { freePort, startDemo } from './bench/server.ts'
import { firstSetup, type SetupRun } from './bench/setup.ts'
import { coldStart, type StartupRun } from './bench/startup.ts'

/**
 * The app's speed as a customer on a mid-range phone feels it, each figure beside its budget.
 * It prints and judges nothing: the machine is shared and noisy, hence medians of cold runs.
 */
const flags = new Set(process.argv.slice(2))
const quick = flags.has('--quick')
const coldRuns = quick ? 1 : 5
// Each of these runs waits out a page that can stay blocked for tens of seconds.
const favouriteRuns = quick ? 1 : 3
const progress = (what: string) => process.stderr.write(`bench: ${what}\n`)

const executablePath = requireChromium()
progress('building the app and starting the demo server')
const server = await startDemo()
const rows = []
try {
  const browser = await chromium.launch({ executablePath, headless: true })
  try {
    const demo = await demoProducts(server.url)
    const startups: StartupRun[] = []
    for (let i = 0; i < coldRuns; i++) {
      progress(`cold start ${i + 1} of ${coldRuns}`)
      startups.push(await coldStart(browser, server.url))
    }
    rows.push(...startupRows(startups))
    progress('scrolling')
    rows.push(scrollRow(await scrollRun(browser, server.url, manyProducts(demo, 500))))
    progress('taps on "В корзину"')
    rows.push(tapRow(await cartTaps(browser, server.url, manyProducts(demo, 500))))
    const favourites: FavouritesRun[] = []
    for (let i = 0; i < favouriteRuns; i++) {
      progress(`favourites ${i + 1} of ${favouriteRuns}`)
      favourites.push(await favouritesRun(browser, server.url, manyProducts(demo, 2000)))
    }
    rows.push(favouritesRow(favourites))
    progress('photo tone')
    rows.push(photoRow(await photoTone(browser, server.url, await cameraPhoto(), coldRuns)))
    progress('DOM cost')
    const small = await domCost(browser, server.url, manyProducts(demo, 500))
    const large = await domCost(browser, server.url, manyProducts(demo, 5000))
    rows.push(domRow(small, large))
  } finally {
    await browser.close()
  }
} finally {
  await server.stop()
}
let setup: SetupRun | null = null
if (flags.has('--setup')) {
  progress('fresh clone, npm ci and npm start (about two minutes)')
  setup = await firstSetup(await freePort())
}
rows.push(setupRow(setup))
process.stdout.write(`${formatTable(rows)}\n`)
