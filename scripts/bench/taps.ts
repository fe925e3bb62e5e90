import type { Browser } from 'playwright'
import { answerWith, type Product } from './catalogue.ts'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

interface Tap {
  down: number
  painted?: number
}
interface Interaction {
  first: number
  end: number
}

/**
 * Tap to next paint: from the tap's pointerdown to the paint after its last event, as the
 * browser's event timing reports it; a tap below its 16 ms floor falls back to the frame after the click.
 */
function latency(tap: Tap, interactions: readonly Interaction[]): number {
  const timed = interactions.find((i) => i.first >= tap.down - 1 && i.first <= (tap.painted ?? Infinity))
  if (timed) return timed.end - tap.down
  return (tap.painted ?? NaN) - tap.down
}

export async function cartTaps(
  browser: Browser,
  url: string,
  products: readonly Product[],
  count = 10,
): Promise<number[]> {
  const { context, page } = await profiledPage(browser)
  try {
    await answerWith(page, products)
    await page.goto(url)
    const button = page.getByRole('article').first().getByRole('button', { name: 'В корзину' })
    await button.waitFor({ timeout: 60_000 })
    await waitQuiet(page, 2000, 20_000)
    await page.evaluate('__bench.taps.length = 0')
    for (let i = 0; i < count; i++) {
      await button.tap()
      await waitInPage(page, '__bench.taps.at(-1)?.painted !== undefined', 10_000)
      await waitQuiet(page, 500, 5000)
    }
    // Event timing entries arrive after the paint they measure.
    await page.waitForTimeout(500)
    const { taps, interactions } = (await page.evaluate(
      '({ taps: __bench.taps, interactions: __bench.interactionList() })',
    )) as { taps: Tap[]; interactions: Interaction[] }
    return taps.map((tap) => latency(tap, interactions))
  } finally {
    await context.close()
  }
}
