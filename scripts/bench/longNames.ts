import type { Browser } from 'playwright'
import { answerWith, type Product } from './catalogue.ts'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

export interface LongNamesRun {
  /** From the end of the page answer to the first card painted. */
  rendered: number
  /** The longest task from the answer on. */
  longestTask: number
}

/** Twenty demo records under names of 200,000 letters without a space, a 4 MB page. */
export function longNamed(source: readonly Product[]): Product[] {
  return source.slice(0, 20).map((record, i) => ({ ...record, id: 200_000 + i, name: `${'Ж'.repeat(199_999)}${i}` }))
}

/** The first page of `products` rendered under the profile, timed from its answer. */
export async function longNamesRun(browser: Browser, url: string, products: readonly Product[]): Promise<LongNamesRun> {
  const { context, page } = await profiledPage(browser)
  try {
    await answerWith(page, products)
    await page.goto(url, { waitUntil: 'commit' })
    if (!(await waitInPage(page, 'window.__bench.firstCard !== undefined', 120_000))) throw new Error('no card within 120 s')
    await waitQuiet(page, 2000, 60_000)
    const figures = (await page.evaluate(
      `({ firstCard: __bench.firstCard, tasks: __bench.longTasks,
          answer: __bench.resources().find((r) => /mobile-api\\.php\\?(.*&)?page=1/.test(r.name)) })`,
    )) as { firstCard: number; tasks: { start: number; duration: number }[]; answer?: { end: number } }
    if (!figures.answer) throw new Error('no page answer among the resources')
    const after = figures.tasks.filter((t) => t.start + t.duration >= figures.answer!.end)
    return {
      rendered: figures.firstCard - figures.answer.end,
      longestTask: Math.max(0, ...after.map((t) => t.duration)),
    }
  } finally {
    await context.close()
  }
}
