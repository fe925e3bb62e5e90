import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { product } from '../../server/db/fixtures'
import { demoBrowser, demoPort, phoneWithoutWorker, serveCatalogue } from './ownCatalogue'

// The browser's own HTTP cache at work: no request is intercepted (routing would turn the cache
// off). The demo server's code serves the built app and a catalogue of our own, under the demo's
// address, which this browser resolves to it: a price can then change, and the server can stop.

const tlsDir = mkdtempSync(join(tmpdir(), 'tarvelo-refresh-'))
test.afterAll(() => rmSync(tlsDir, { recursive: true, force: true }))

const lines: string[] = []

/** The demo server over a catalogue whose one laminate costs `price`, on `port` (0: any). */
function serve(price: number, port: number) {
  return serveCatalogue(
    [product({ id: 1, name: 'Ламинат Дуб светлый', price, unit: 'm2' })],
    port,
    tlsDir,
    (line) => lines.push(line),
  )
}

/** A finger drawn down from the catalogue's heading. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByRole('heading', { name: 'Каталог покрытий' }).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: box.x + 20, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let y = 20; y <= 240; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('pull-to-refresh asks the server: a changed price shows, and a stopped server gives "Ошибка загрузки. Повторить"', async () => {
  let server = await serve(1000, 0)
  const browser = await demoBrowser(server.port, tlsDir)
  try {
    const context = await phoneWithoutWorker(browser)
    const page = await context.newPage()
    // The built page, which asks its first answers itself: the server's "/" holds them, so the
    // browser would have no copy of the first page to ask about.
    await page.goto(`https://localhost:${demoPort}/index.html`)
    const card = page.getByRole('article', { name: 'Ламинат Дуб светлый' })
    await expect(card).toContainText('1 000 ₽ / м²')

    // Unchanged: the browser asks with the tag of its copy and the server answers with a bare 304.
    const asked = lines.length
    await pullToRefresh(page)
    await expect
      .poll(() => lines.slice(asked))
      .toContainEqual(expect.stringMatching(/^GET \/mobile-api\.php\?sort=recent&page=1 304 /))

    // A new catalogue is rolled out by restarting the server over it, on the same port.
    const { port } = server
    await server.stop()
    server = await serve(1250, port)
    // The gesture is tried again while the indicator of the last one may still be going back.
    await expect(async () => {
      await pullToRefresh(page)
      await expect(card).toContainText('1 250 ₽ / м²', { timeout: 2000 })
    }).toPass()

    await server.stop()
    await expect(async () => {
      await pullToRefresh(page)
      await expect(page.getByRole('button', { name: 'Ошибка загрузки. Повторить' })).toBeVisible({
        timeout: 2000,
      })
    }).toPass()
    await context.close()
  } finally {
    await browser.close()
    await server.stop().catch(() => {})
  }
})
