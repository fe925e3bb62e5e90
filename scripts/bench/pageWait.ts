import type { Page } from 'playwright'

/** Polls from the page's own timers, seldom enough not to add work to what is measured. */
export async function waitInPage(page: Page, expression: string, timeoutMs: number): Promise<boolean> {
  try {
    await page.waitForFunction(expression, null, { polling: 100, timeout: timeoutMs })
    return true
  } catch {
    return false
  }
}

/** Waits until no long task has run for `quietMs`; gives up after `capMs`. Returns the page time then. */
export async function waitQuiet(page: Page, quietMs: number, capMs: number): Promise<number> {
  const until = Date.now() + capMs
  for (;;) {
    const { now, lastEnd } = (await page.evaluate(
      '({ now: performance.now(), lastEnd: Math.max(0, ...window.__bench.longTasks.map((t) => t.start + t.duration)) })',
    )) as { now: number; lastEnd: number }
    if (now - lastEnd >= quietMs || Date.now() > until) return now
    await page.waitForTimeout(250)
  }
}
