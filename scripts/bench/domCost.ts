/*
 * Loads the catalogue with a given number of products in a page of its own and reads, once the
 * first card is visible, how many elements and cards were built and how much heap is in use.
 */
import type { Browser } from 'playwright'
import { answerWith, type Product } from './catalogue.ts'
import { profiledPage } from './profile.ts'

export interface DomCost {
  /**
   * Products answered, not cards drawn; `cards` is the latter.
   */
  count: number
  nodes: number
  cards: number
  shownAfter: number
  /**
   * Bytes, or 0 where the browser has no `performance.memory`.
   */
  heap: number
}

/** Catalogue cost with many loaded products: a virtualized grid builds no more than a screenful. */
export async function domCost(browser: Browser, url: string, products: readonly Product[]): Promise<DomCost> {
  const { context, page } = await profiledPage(browser)
  try {
    // The route must stand before `goto`, or the first catalogue request would reach the server.
    await answerWith(page, products)
    const started = Date.now()
    await page.goto(url)
    await page.getByRole('article').first().waitFor({ timeout: 60_000 })
    const shownAfter = Date.now() - started
    const figures = (await page.evaluate(
      `({
        nodes: document.querySelectorAll('*').length,
        cards: document.querySelectorAll('article').length,
        heap: performance.memory?.usedJSHeapSize ?? 0,
      })`,
    )) as { nodes: number; cards: number; heap: number }
    return { count: products.length, shownAfter, ...figures }
  } finally {
    await context.close()
  }
}
