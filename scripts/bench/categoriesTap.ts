import type { Browser } from 'playwright'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

const WAIT_MS = 30_000

/**
 * The first tap on "Категории" after a cold start, once the page is quiet: from the tap's
 * pointerdown to the paint that shows the sheet's heading. The first use loads and installs
 * whatever the sheet is built from; this is what that costs.
 */
export async function categoriesTap(browser: Browser, url: string): Promise<number> {
  const { context, page } = await profiledPage(browser)
  try {
    await page.goto(url)
    await page.getByRole('article').first().waitFor({ timeout: 60_000 })
    await waitQuiet(page, 3000, 30_000)
    await page.evaluate('__bench.taps.length = 0; __bench.watchHeading("Каталог")')
    const tapped = page
      .getByRole('button', { name: 'Категории' })
      .tap({ timeout: WAIT_MS })
      .catch(() => {})
    const shown = await waitInPage(page, '__bench.heading !== undefined', WAIT_MS)
    await tapped
    return shown ? ((await page.evaluate('__bench.heading - __bench.taps[0].down')) as number) : NaN
  } finally {
    await context.close()
  }
}
