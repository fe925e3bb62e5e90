import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright'

/** The standard mobile test profile; every figure is taken under it, so runs compare. */
export const PROFILE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.625,
  cpuSlowdown: 4,
  latencyMs: 150,
  // Bits per second in the SI sense; CDP takes bytes per second.
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
} as const

const probe = readFileSync(join(import.meta.dirname, 'probe.js'), 'utf8')

export interface ProfiledPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/**
 * A new context is a cold cache: nothing cached, stored or registered from an earlier run.
 * The bench's own waits are evaluated in the page, which the app's policy (no eval) would refuse.
 */
export async function profiledPage(browser: Browser, initScripts: string[] = []): Promise<ProfiledPage> {
  const { viewport, isMobile, hasTouch, deviceScaleFactor } = PROFILE
  const context = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    ignoreHTTPSErrors: true,
    bypassCSP: true,
  })
  for (const content of initScripts) await context.addInitScript({ content })
  await context.addInitScript({ content: probe })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling needs the network domain on, but not its copy of every body: keeping one, DevTools
  // decodes the whole text on the page's main thread (about 400 ms for an 8 MB answer at 4×),
  // which a phone does not do. Playwright's own session still keeps its copy.
  await cdp.send('Network.enable', { maxResourceBufferSize: 0, maxTotalBufferSize: 0 })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  return { context, page, cdp }
}
