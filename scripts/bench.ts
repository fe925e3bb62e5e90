import { chromium, type Page } from 'playwright'
import { build, preview } from 'vite'
import { requireChromium } from './chromium.ts'

/**
 * Catalogue cost with many loaded products against a screenful: DOM size,
 * card count and the time from the answer to the painted grid. Prints figures
 * and ratios; it judges nothing.
 */
const outDir = '.bench-app'

function products(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Ламинат дубовый №${i + 1}`,
    brand: 'Тарвелюкс',
    sku: `TV-${i}`,
    price: 1000 + i,
    step: 2.131,
    unit: 'm2',
    image: '',
  }))
}

async function measure(page: Page, url: string, count: number) {
  await page.unroute('**/mobile-api.php*')
  await page.route('**/mobile-api.php*', (route) => {
    const query = new URL(route.request().url()).searchParams
    const body = query.get('categories')
      ? { categories: [], contacts: {} }
      : { products: products(count), total: count, facets: {} }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  const started = Date.now()
  await page.goto(url)
  await page.getByRole('article').first().waitFor()
  const shownAfter = Date.now() - started
  const figures = await page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    cards: document.querySelectorAll('article').length,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  }))
  return { count, shownAfter, ...figures }
}

const executablePath = requireChromium()
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await preview({ preview: { port: 0 }, build: { outDir }, logLevel: 'warn' })
const url = server.resolvedUrls!.local[0]!
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
const small = await measure(page, url, 20)
const large = await measure(page, url, 5000)
await browser.close()
await server.close()

const row = (r: typeof small) =>
  `${String(r.count).padStart(5)} products: ${r.nodes} DOM nodes, ${r.cards} cards built, ` +
  `shown after ${r.shownAfter} ms, JS heap ${(r.heap / 1e6).toFixed(1)} MB`
process.stdout.write(`${row(small)}\n${row(large)}\n`)
process.stdout.write(
  `ratio 5000/20: DOM nodes ${(large.nodes / small.nodes).toFixed(2)}, cards ${(large.cards / small.cards).toFixed(2)}, ` +
    `time ${(large.shownAfter / small.shownAfter).toFixed(2)}\n`,
)
