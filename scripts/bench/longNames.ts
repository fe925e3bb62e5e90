import type { Browser } from 'playwright'
import type { Product } from './catalogue.ts'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

export interface LongNamesRun {
  /** From the end of the search's answer to its first card painted. */
  rendered: number
  /** The longest task from the answer on. */
  longestTask: number
}

const SEARCH = 'длинные'

/** Twenty demo records under names of 200,000 letters without a space, a 4 MB page. */
export function longNamed(source: readonly Product[]): Product[] {
  return source
    .slice(0, 20)
    .map((record, i) => ({ ...record, id: 200_000 + i, name: `${'Ж'.repeat(199_999)}${i}` }))
}

/**
 * A search answered with `products`, on an app that has started as usual: the time is the
 * page's own, from its answer to its first card painted, start-up work aside.
 */
export async function longNamesRun(
  browser: Browser,
  url: string,
  products: readonly Product[],
): Promise<LongNamesRun> {
  const { context, page } = await profiledPage(browser)
  try {
    await page.route('**/mobile-api.php*', (route) => {
      if (new URL(route.request().url()).searchParams.get('q') !== SEARCH) return route.continue()
      const body = { products, total: products.length, facets: {} }
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    })
    await page.goto(url, { waitUntil: 'commit' })
    if (!(await waitInPage(page, 'window.__bench.firstCard !== undefined', 60_000)))
      throw new Error('no card within 60 s')
    await waitQuiet(page, 2000, 30_000)
    const first = String(products[0]?.name ?? '').slice(0, 50)
    await page.evaluate(`(() => {
      const bench = window.__bench
      bench.searchCard = undefined
      const observer = new MutationObserver(() => {
        const card = [...document.querySelectorAll('article')].find((a) => (a.getAttribute('aria-label') ?? '').startsWith(${JSON.stringify(first)}))
        if (!card) return
        observer.disconnect()
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => (bench.searchCard = performance.now())
          channel.port2.postMessage(null)
        })
      })
      observer.observe(document, { childList: true, subtree: true, attributes: true })
    })()`)
    const field = page.getByRole('combobox', { name: 'Поиск по каталогу' })
    await field.fill(SEARCH)
    await field.press('Enter')
    if (!(await waitInPage(page, 'window.__bench.searchCard !== undefined', 120_000)))
      throw new Error('no card of the search within 120 s')
    await waitQuiet(page, 2000, 60_000)
    const figures = (await page.evaluate(
      `({ card: __bench.searchCard, tasks: __bench.longTasks,
          answer: __bench.resources().find((r) => r.name.includes('q=' + encodeURIComponent(${JSON.stringify(SEARCH)}))) })`,
    )) as { card: number; tasks: { start: number; duration: number }[]; answer?: { end: number } }
    if (!figures.answer) throw new Error('no search answer among the resources')
    const after = figures.tasks.filter((t) => t.start + t.duration >= figures.answer!.end)
    return {
      rendered: figures.card - figures.answer.end,
      longestTask: Math.max(0, ...after.map((t) => t.duration)),
    }
  } finally {
    await context.close()
  }
}
