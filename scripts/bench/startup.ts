import type { Browser } from 'playwright'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

export interface StartupRun {
  /** Transfer bytes of the scripts and style sheets that had arrived when the first card showed. */
  codeBytes: number
  encodings: string[]
  firstCard: number
  fcp: number
  /** Largest contentful paint, as the browser last reported it. */
  lcp: number
  catalogueStart: number
  blockingTime: number
  /** The same over the long tasks that started after the first contentful paint only. */
  blockingAfterFcp: number
  /** When "Товары не найдены" showed before the first card, if it did. */
  emptyBeforeCard: number | undefined
}

interface Sent {
  url: string
  code: boolean
  encoding: string
  bytes: number
}

/** Long tasks block input for what they run past 50 ms. */
const blocking = (tasks: { duration: number }[]) =>
  tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)

export async function coldStart(browser: Browser, url: string): Promise<StartupRun> {
  const { context, page, cdp } = await profiledPage(browser)
  try {
    const sent = new Map<string, Sent>()
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      const mime = response.mimeType
      const code = type === 'Script' || type === 'Stylesheet' || /javascript|css/.test(mime)
      const header = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      )
      sent.set(requestId, { url: response.url, code, encoding: String(header?.[1] ?? 'identity'), bytes: 0 })
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = sent.get(requestId)
      if (entry) entry.bytes = encodedDataLength
    })
    await page.goto(url, { waitUntil: 'commit' })
    if (!(await waitInPage(page, 'window.__bench.firstCard !== undefined', 60_000))) {
      throw new Error('no product card within 60 s')
    }
    await waitQuiet(page, 3000, 30_000)
    const figures = (await page.evaluate(
      '({ firstCard: __bench.firstCard, emptyBeforeCard: __bench.emptyBeforeCard, fcp: __bench.fcp(), lcp: __bench.lcp, longTasks: __bench.longTasks, resources: __bench.resources() })',
    )) as {
      firstCard: number
      emptyBeforeCard?: number
      fcp: number
      lcp?: number
      longTasks: { start: number; duration: number }[]
      resources: { name: string; start: number; end: number }[]
    }
    const arrived = new Set(figures.resources.filter((r) => r.end <= figures.firstCard).map((r) => r.name))
    // The document itself is neither; a module script can be its own first resource entry.
    const code = [...sent.values()].filter((s) => s.code && arrived.has(s.url))
    const catalogue = figures.resources.find((r) => /mobile-api\.php\?(.*&)?categories=1/.test(r.name))
    return {
      codeBytes: code.reduce((sum, s) => sum + s.bytes, 0),
      encodings: [...new Set(code.map((s) => s.encoding))],
      firstCard: figures.firstCard,
      fcp: figures.fcp,
      lcp: figures.lcp ?? NaN,
      catalogueStart: catalogue?.start ?? NaN,
      blockingTime: blocking(figures.longTasks),
      blockingAfterFcp: blocking(figures.longTasks.filter((t) => t.start >= figures.fcp)),
      emptyBeforeCard: figures.emptyBeforeCard,
    }
  } finally {
    await context.close()
  }
}
