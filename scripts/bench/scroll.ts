/*
 * Loads the page with the given products, waits for it to go quiet, then wheels down while the
 * page records frame timestamps, and reduces the gaps between them to percentiles. Recording
 * starts after start-up has settled and stops before the scroll distance is read, so neither adds
 * to the gaps.
 */
import type { Browser } from 'playwright'
import { answerWith, type Product } from './catalogue.ts'
import { waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'
import { percentile } from './stats.ts'

export interface ScrollRun {
  p50: number
  p95: number
  slow: number
  frames: number
  scrolled: number
}

const STEPS = 160
/** One wheel notch. */
const STEP_PX = 100
/** Paces the wheel like a flick-and-read of several seconds, not one burst the page can coalesce. */
const PAUSE_MS = 40

export async function scrollRun(
  browser: Browser,
  url: string,
  products: readonly Product[],
): Promise<ScrollRun> {
  const { context, page } = await profiledPage(browser)
  try {
    await answerWith(page, products)
    await page.goto(url)
    await page.getByRole('article').first().waitFor({ timeout: 60_000 })
    await waitQuiet(page, 2000, 20_000)
    const box = await page.getByRole('article').first().boundingBox()
    // boundingBox gives null for a card that is not visible; the pointer then goes near the middle
    // of the 412 × 915 viewport.
    await page.mouse.move(box ? box.x + box.width / 2 : 206, box ? box.y + box.height / 2 : 450)
    await page.evaluate('__bench.startFrames()')
    for (let i = 0; i < STEPS; i++) {
      await page.mouse.wheel(0, STEP_PX)
      await page.waitForTimeout(PAUSE_MS)
    }
    await page.waitForTimeout(500)
    const frames = (await page.evaluate('__bench.stopFrames()')) as number[]
    // Takes the largest offset found on any element, so it works whichever one is the scroller.
    const scrolled = (await page.evaluate(
      'Math.max(0, ...[...document.querySelectorAll("*")].map((e) => e.scrollTop))',
    )) as number
    // slice(1) shifts the indexes, so frames[i] is the timestamp before `at`: [0, 16, 50] gives
    // [16, 34].
    const gaps = frames.slice(1).map((at, i) => at - frames[i]!)
    return {
      p50: percentile(gaps, 50),
      p95: percentile(gaps, 95),
      slow: gaps.filter((g) => g > 50).length,
      frames: gaps.length,
      scrolled,
    }
  } finally {
    await context.close()
  }
}
