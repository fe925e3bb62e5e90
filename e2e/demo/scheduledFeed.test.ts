/*
 * Runs a shop server in the test's own process against a feed host whose price and health the test
 * can change. Both are started once before the test and share a temporary data directory with it.
 * The single test moves the feed through three states in order: first price, new price, failing.
 * The last state relies on the catalogue left by the second.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { startFeedHost } from '../../server/feed/fixtures/feedHost.ts'
import { startServer } from '../../server/start.ts'
import { openAsking } from './otherCatalogue.ts'
import { dropRelaysAtEnd } from './relay.ts'

// A shop on a feed at an address, imported again every second by the server's own schedule.

type Started = Awaited<ReturnType<typeof startServer>>
let feed: Awaited<ReturnType<typeof startFeedHost>>
let server: Started
const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-schedule-'))
const lines: string[] = []

test.beforeAll(async () => {
  feed = await startFeedHost()
  server = await startServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, 'dist'),
    feed: feed.url,
    fetchAllow: feed.allow,
    refresh: 1000,
    log: (line) => lines.push(line),
  })
})
test.afterAll(async () => {
  // The server goes first, so nothing is importing from the feed or using the directory when those
  // are taken away.
  await server.app.close()
  await feed.close()
  rmSync(dataDir, { recursive: true, force: true })
})
// The worker's own requests would pass the route by.
test.use({ serviceWorkers: 'block' })
dropRelaysAtEnd()

test("a scheduled refresh shows the feed's new price, and a failing feed host keeps the catalogue", async ({
  page,
}) => {
  await openAsking(page, server.url)
  const card = page.getByRole('article', { name: 'Ламинат Дуб' })
  await expect(card).toContainText('1 000 ₽')

  feed.state.price = '1250'
  // An open page is not expected to change by itself, so each try opens it again. The inner limit
  // of 1 second ends a try that met the old price early, leaving time for more within the 20
  // seconds.
  await expect(async () => {
    await openAsking(page, server.url)
    await expect(card).toContainText('1 250 ₽', { timeout: 1000 })
  }).toPass({ timeout: 20_000 })

  feed.state.failing = true
  const lastFailure = async () =>
    (await (await page.request.get(new URL('health', server.url).href)).json()).lastFailure?.message
  await expect.poll(lastFailure, { timeout: 20_000 }).toBe("the feed's address answered with status 500")
  await openAsking(page, server.url)
  await expect(card).toContainText('1 250 ₽')
  expect(lines).toContain(
    "Refresh failed: the feed was not imported (the feed's address answered with status 500); the shop goes on with the catalogue it has.",
  )
})
