import { expect, type Page } from '@playwright/test'
import { relay } from './relay.ts'

/**
 * The app's catalogue requests go to the catalogue server at `server`; everything else to the demo server that
 * serves the app. Returns once the first page has been answered: until then the heading reads
 * "Товаров: 0" over the spinner, and on a busy machine the cold start (the app's scripts, then the
 * start-up and first-page requests one after the other, each relayed through this process) can
 * outlast an assertion's few seconds.
 */
export async function openAsking(page: Page, server: string): Promise<string> {
  const origin = server.replace(/\/$/, '')
  await page.route('**/mobile-api.php*', async (route) => {
    const { pathname, search } = new URL(route.request().url())
    await route.fulfill(await relay(route, { url: `${origin}${pathname}${search}` }))
  })
  const firstPage = page.waitForResponse((response) => {
    const url = new URL(response.url())
    return url.pathname === '/mobile-api.php' && url.searchParams.get('page') === '1'
  })
  // The built page as any static host serves it: the demo's own "/" holds the demo's answers, not the other catalogue's.
  await page.goto('/index.html')
  expect((await firstPage).status()).toBe(200)
  return origin
}
