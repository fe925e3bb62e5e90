/*
 * Drives a server's scheduled feed refresh with a hand-moved clock and a local feed host whose
 * price and failures the tests set. Each tick runs one refresh to its end, after which the tests
 * read the price, the health answer, the log and the requests the host received. The last test
 * leaves the schedule out and replaces the catalogue file on disk instead. The feed host is
 * shared, so what one test sets in its state is still there for the next.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFeedHost } from './feed/fixtures/feedHost'
import type { Timer } from './feed/schedule'
import { catalogFile } from './seed/seed'
import { startServer } from './start'

/** A clock moved by hand: `tick` runs the pending refresh to its end. */
function manualTimer() {
  // At most one run is held, as the schedule sets the next only when one is due; clear drops it
  // whatever handle it is given.
  let pending: (() => Promise<void>) | null = null
  const delays: number[] = []
  const timer: Timer = {
    set(run, ms) {
      pending = run
      delays.push(ms)
      return run
    },
    clear() {
      pending = null
    },
  }
  const tick = async () => {
    const run = pending
    // Emptied before the run, because the run schedules its successor through set; emptying it
    // afterwards would throw that successor away and the next tick would find nothing.
    pending = null
    if (!run) throw new Error('no refresh is scheduled')
    await run()
  }
  return { timer, tick, delays }
}

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-refresh-'))
let feed: Awaited<ReturnType<typeof startFeedHost>>
beforeAll(async () => {
  feed = await startFeedHost()
})
afterAll(async () => {
  await feed.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('a server on a feed at an address, refreshed on a schedule', () => {
  it('shows a changed price after the next refresh, asks conditionally, and keeps the catalogue when the feed host fails', async () => {
    const clock = manualTimer()
    const lines: string[] = []
    const { app, url } = await startServer({
      port: 0,
      workers: 2,
      dataDir,
      distDir: join(dataDir, 'dist'),
      feed: feed.url,
      fetchAllow: feed.allow,
      refresh: 6 * 3_600_000,
      timer: clock.timer,
      plainHttp: true,
      log: (line) => lines.push(line),
    })
    // Looks only at the first page by name, and gives undefined when the product is not on it.
    const priceOf = async (name: string) => {
      const page = (await (await fetch(new URL('mobile-api.php?sort=name&page=1', url))).json()) as {
        products: { name: string; price: number }[]
      }
      return page.products.find((p) => p.name === name)?.price
    }
    const health = async () =>
      (await (await fetch(new URL('health', url))).json()) as {
        catalogue: { version: string; imported: string } | null
        lastFailure: { message: string } | null
      }
    try {
      expect(await priceOf('Ламинат Дуб')).toBe(1000)
      const first = await health()
      expect(first).toMatchObject({
        catalogue: { version: expect.stringMatching(/^[0-9a-f]{16}$/) },
        lastFailure: null,
      })
      // One delay of 21,600,000 ms so far: the import at start does not go through the timer, and
      // only the first refresh has been scheduled.
      expect(clock.delays).toEqual([6 * 3_600_000])

      feed.state.price = '1250'
      await clock.tick()
      expect(await priceOf('Ламинат Дуб')).toBe(1250)
      const second = await health()
      expect(second.catalogue?.version).not.toBe(first.catalogue?.version)

      // The price is unchanged, so the host answers 304 to the tag it gave with the last import,
      // and no new catalogue is built.
      await clock.tick()
      expect(feed.state.requests.at(-1)).toEqual({ etag: '"1250"', status: 304 })
      expect(lines.at(-1)).toBe('Refresh: the feed has not changed since the last import.')

      feed.state.failing = true
      await clock.tick()
      expect(await priceOf('Ламинат Дуб')).toBe(1250)
      const failed = await health()
      // The whole catalogue entry is compared, so a failed refresh may change neither the version
      // nor the import time; only lastFailure tells of it.
      expect(failed.catalogue).toEqual(second.catalogue)
      expect(failed.lastFailure?.message).toBe("the feed's address answered with status 500")
      expect(lines.filter((line) => line.startsWith('Refresh failed'))).toEqual([
        "Refresh failed: the feed was not imported (the feed's address answered with status 500); the shop goes on with the catalogue it has.",
      ])

      // A failed fetch forgets nothing: the next one still asks with the tag of the catalogue serving.
      feed.state.failing = false
      await clock.tick()
      expect(feed.state.requests.at(-1)).toEqual({ etag: '"1250"', status: 304 })
      // One delay from the start and one after each of the four ticks, the failed one included: a
      // failure does not end the schedule.
      expect(clock.delays).toHaveLength(5)
    } finally {
      await app.close()
    }
  })

  it('records a new catalogue file that does not open as the last failure, and goes on serving the old one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvelo-reload-'))
    // The promise's executor runs at once, so kept already resolves refused by the time the server
    // can log anything.
    let kept = () => {}
    const refused = new Promise<void>((resolve) => (kept = resolve))
    const { app, url } = await startServer({
      port: 0,
      workers: 2,
      dataDir: dir,
      distDir: join(dir, 'dist'),
      feed: feed.url,
      fetchAllow: feed.allow,
      plainHttp: true,
      log: (line) => line.includes('kept the one serving') && kept(),
    })
    try {
      writeFileSync(join(dir, 'junk'), 'not a database at all, not even close to one')
      // The junk is written under another name and renamed, so the server meets the complete file
      // in one step. No refresh is set, so this rename alone has to bring about the reload.
      renameSync(join(dir, 'junk'), join(dir, catalogFile))
      await refused
      const health = (await (await fetch(new URL('health', url))).json()) as {
        catalogue: { version: string } | null
        lastFailure: { at: string; message: string } | null
      }
      expect(health.catalogue?.version).toMatch(/^[0-9a-f]{16}$/)
      expect(health.lastFailure?.message).toMatch(/^the new catalogue file does not open: .+/)
      const page = await fetch(new URL('mobile-api.php?sort=name&page=1', url))
      // Two products is what the feed gave at start, so the answer comes from the old catalogue
      // and not from the junk now at its path.
      expect(((await page.json()) as { total: number }).total).toBe(2)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
