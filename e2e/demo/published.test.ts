import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { fixtureFeed } from '../../server/feed/fixtures/feeds.ts'
import { startServer } from '../../server/start.ts'
import { dropRelaysAtEnd, relay } from './relay.ts'

// A catalogue server deployed behind a proxy that terminates TLS (HTTP=1), published as shop.example:
// this test relays the app's catalogue requests to it as the proxy would, with the forwarded host.

let server: Awaited<ReturnType<typeof startServer>>
let dataDir = ''

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-published-'))
  server = await startServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, 'dist'),
    feed: fixtureFeed('merchant.xml', 'http://127.0.0.1:9', dataDir),
    plainHttp: true,
    names: ['shop.example'],
    trustedProxies: ['127.0.0.1', '::1'],
    log: () => {},
  })
})
test.afterAll(async () => {
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})
test.use({ serviceWorkers: 'block' })
dropRelaysAtEnd()

test('behind a proxy, a product sheet and a product link show the description under the published name', async ({
  page,
  context,
}) => {
  const backend = server.url.replace(/\/$/, '')
  await context.route('**/mobile-api.php*', async (route) => {
    const { pathname, search } = new URL(route.request().url())
    const headers = { 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' }
    await route.fulfill(await relay(route, { url: `${backend}${pathname}${search}`, headers }))
  })
  const name = 'Ламинат Эгер Дуб Чезена серый'
  // The built page as any static host serves it: the demo's own "/" holds the demo's answers, not the backend's.
  await page.goto('/index.html')
  await page.getByRole('article', { name }).click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet.getByText('Ламинат 33 класса, 4V-фаска.')).toBeVisible({ timeout: 15_000 })
  const link = page.url()
  expect(link).toMatch(/\?product=\d+/)

  const other = await context.newPage()
  await other.goto(link)
  const linked = other.getByRole('dialog', { name })
  await expect(linked.getByText('Ламинат 33 класса, 4V-фаска.')).toBeVisible({ timeout: 15_000 })
  await expect(other.getByText('Нет связи с магазином')).toHaveCount(0)
})
