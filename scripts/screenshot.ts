import { join } from 'node:path'
import { chromium } from 'playwright'
import { startDemo } from './bench/server.ts'
import { requireChromium } from './chromium.ts'

// The README's picture of the shop: the demo catalogue's first screen on a 412 × 915 phone.
const out = join(import.meta.dirname, '..', 'docs', 'shop.png')

const demo = await startDemo()
try {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--ignore-certificate-errors'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
      // The page's script policy refuses evaluated code, which the wait for the pictures is.
      bypassCSP: true,
    })
    const page = await context.newPage()
    await page.goto(demo.url)
    await page.getByText(/^Товаров: \d/).waitFor()
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('article img')]
      return pictures.length > 0 && pictures.every((img) => img.complete)
    })
    await page.screenshot({ path: out })
    console.log(`wrote ${out}`)
  } finally {
    await browser.close()
  }
} finally {
  await demo.stop()
}
