import { test, type APIResponse, type Route } from '@playwright/test'

/**
 * The routed request's answer from a server of the test's, fetched by the test runner. Under a
 * loaded machine a few of those fetches got no answer at all (the page's request is never left
 * unanswered by the server: the runner's own connection stalls), which left the page waiting
 * until the test gave up; each try is bounded and one that stalls is made again, up to five
 * times: a fresh-clone run once saw three stall in a row.
 */
export async function relay(
  route: Route,
  options: { url?: string; headers?: Record<string, string> } = {},
): Promise<APIResponse> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await route.fetch({ ...options, timeout: 2_000 })
    } catch (error) {
      if (attempt === 5) throw error
    }
  }
}

/**
 * A request the app makes on its own (the cart's check of today's prices) may still be relayed
 * when the test's last assertion has passed; its answer is read by nothing, and the runner would
 * report the relay cut short by the test's end as the test's failure.
 */
export function dropRelaysAtEnd(): void {
  test.afterEach(async ({ page, context }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await context.unrouteAll({ behavior: 'ignoreErrors' })
  })
}
