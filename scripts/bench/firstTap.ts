import { request } from 'node:https'
import type { Browser } from 'playwright'
import { waitInPage } from './pageWait.ts'
import { profiledPage } from './profile.ts'

/**
 * A cold start, and a tap on the first card's "В корзину" as soon as the card shows: from the
 * tap's pointerdown to the paint of the cart's badge it brings. On a page the server rendered,
 * the tap may come before the app has taken the screen over.
 */
export async function firstTap(browser: Browser, url: string): Promise<number> {
  const { context, page } = await profiledPage(browser)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction('window.__bench.firstCard !== undefined', null, {
      polling: 'raf',
      timeout: 60_000,
    })
    await page.evaluate('__bench.watchCartBadge()')
    await page.getByRole('article').first().getByRole('button', { name: 'В корзину' }).tap()
    if (!(await waitInPage(page, '__bench.cartBadge !== undefined', 20_000)))
      throw new Error('no cart badge within 20 s of the first tap')
    const { down, painted } = (await page.evaluate(
      '({ down: __bench.taps.at(-1).down, painted: __bench.cartBadge })',
    )) as { down: number; painted: number }
    return painted - down
  } finally {
    await context.close()
  }
}

/** The bytes of `url`'s answer as they come over the connection, for a browser that reads brotli. */
export function wireBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const asked = request(
      url,
      { headers: { 'accept-encoding': 'br, gzip' }, rejectUnauthorized: false },
      (answer) => {
        let bytes = 0
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length))
        answer.on('end', () => resolve(bytes))
        answer.on('error', reject)
      },
    )
    asked.on('error', reject)
    asked.end()
  })
}
