import type { Browser } from 'playwright'
import type { Product } from './catalogue.ts'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

export interface FavouritesRun {
  /** NaN when the heading did not show within the wait. */
  shownAfter: number
  rows: number
}

const STATE_KEY = 'tarvelo.savedState'
export const WAIT_MS = 60_000

/** The saved document as the app keeps it when no host shell stores it. */
function seed(favorites: readonly Product[]): string {
  const text = JSON.stringify({ favorites, cart: [] })
  // Only once per context: a reload must find what the app itself wrote since.
  return `if (localStorage.getItem(${JSON.stringify(STATE_KEY)}) === null) localStorage.setItem(${JSON.stringify(
    STATE_KEY,
  )}, ${JSON.stringify(text)})`
}

export async function favouritesRun(
  browser: Browser,
  url: string,
  favorites: readonly Product[],
): Promise<FavouritesRun> {
  const { context, page } = await profiledPage(browser, [seed(favorites)])
  try {
    await page.goto(url)
    await page.getByRole('article').first().waitFor({ timeout: 60_000 })
    await waitQuiet(page, 2000, 20_000)
    await page.evaluate('__bench.taps.length = 0; __bench.watchHeading("Избранное")')
    // The cards' hearts share the name; the destination is the one in the bottom navigation.
    const destination = page
      .getByRole('navigation', { name: 'Разделы' })
      .getByRole('button', { name: 'Избранное' })
    await destination.waitFor()
    // The tap is acknowledged only once the page's main thread is free again, which is what is measured.
    const tapped = destination.tap({ timeout: WAIT_MS }).catch(() => {})
    const shown = await waitInPage(page, '__bench.heading !== undefined', WAIT_MS)
    await tapped
    const shownAfter = shown
      ? ((await page.evaluate('__bench.heading - __bench.taps[0].down')) as number)
      : NaN
    await waitQuiet(page, 1000, 10_000)
    const list = page.getByRole('list', { name: 'Избранное' })
    const rows = (await list.count()) === 0 ? 0 : await list.getByRole('listitem').count()
    return { shownAfter, rows }
  } finally {
    await context.close()
  }
}
