/*
 * Drives a live catalogue through a running HTTP server while its database file is replaced
 * underneath. Each test begins in a new temporary folder with the merchant.xml import already
 * being served, and reads it through the app's endpoints. A swap comes from a second import or a
 * plain rename, and is picked up by the folder's watch or by `reload`. The totals tell the two
 * catalogues apart: 3 products before, 6 after shop.yml.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../http/app'
import { importFeed } from '../feed/import'
import { fixtureFeed } from '../feed/fixtures/feeds'
import { liveCatalog, type LiveCatalog } from './live'
import { catalogFile, imagesFolder } from '../seed/seed'

let dir: string
let lines: string[]
let catalog: LiveCatalog
let app: Awaited<ReturnType<typeof buildApp>>
let origin: string
const noPictures = 'http://127.0.0.1:9'
let serving: Promise<void>

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvelo-live-'))
  lines = []
  // The import has to finish first, because `liveCatalog` opens the file at once and throws if it
  // is missing.
  await importFeed({ feed: fixtureFeed('merchant.xml', noPictures, dir), dir, pictures: false })
  let swapped = () => {}
  // The executor runs synchronously, so `swapped` is the promise's resolve before `log` can be
  // called, and an early swap is not missed.
  serving = new Promise((resolve) => (swapped = resolve))
  catalog = liveCatalog(join(dir, catalogFile), {
    contacts: { phone: '+7 (900) 000-00-00' },
    log: (line) => {
      lines.push(line)
      if (line.includes('now serving')) swapped()
    },
  })
  app = await buildApp({
    catalog,
    distDir: join(dir, 'dist'),
    imagesDir: join(dir, imagesFolder),
    log: () => {},
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  // The app stops first, so no request reaches a closed catalogue; `catalog.close` then waits for
  // a pending reload before the folder goes.
  await app.close()
  await catalog.close()
  rmSync(dir, { recursive: true, force: true })
})

const totalOf = async () => {
  const answer = await fetch(`${origin}/mobile-api.php?sort=recent&page=1`)
  return { status: answer.status, total: ((await answer.json()) as { total: number }).total }
}

describe('liveCatalog', () => {
  it('answers every request fired across a re-import, first from the old catalogue, then from the new', async () => {
    const seen: { status: number; total: number }[] = []
    let imported = false
    // Each client asks again as soon as it has its answer, until it sees the new catalogue after the import.
    const client = async () => {
      // The bound ends the loop if the new catalogue never shows up, so the test fails on its
      // expectations.
      for (let n = 0; n < 2000; n++) {
        const answer = await totalOf()
        seen.push(answer)
        if (imported && answer.total === 6) return
      }
    }
    // Every client sends its first request before the import below starts.
    const clients = Array.from({ length: 8 }, client)
    await importFeed({ feed: fixtureFeed('shop.yml', noPictures, dir), dir, pictures: false })
    await catalog.reload() // what SIGHUP does; the folder's watch may have been first
    imported = true
    await Promise.all(clients)
    expect(seen.every((a) => a.status === 200)).toBe(true)
    expect(new Set(seen.map((a) => a.total))).toEqual(new Set([3, 6]))
    expect(seen.at(-1)?.total).toBe(6)
  })

  it('answers the current records from the catalogue imported last', async () => {
    const listed = async () => {
      const answer = await fetch(`${origin}/mobile-api.php?sort=recent&page=1`)
      return ((await answer.json()) as { products: { id: number }[] }).products.map((p) => p.id)
    }
    const current = async (ids: number[]) => {
      const answer = await fetch(`${origin}/mobile-api.php?ids=${ids.join(',')}`)
      return ((await answer.json()) as { records: { id: number }[] }).records.map((r) => r.id)
    }
    const before = await listed()
    expect(await current(before)).toEqual(before)
    await importFeed({ feed: fixtureFeed('shop.yml', noPictures, dir), dir, pictures: false })
    await catalog.reload()
    const after = await listed()
    // The new catalogue's six products, and nothing of the old one's that it no longer has.
    const byNumber = (a: number, b: number) => a - b
    // Ids the new database lacks are dropped, so asking for both lists leaves the new six; both
    // sides are sorted because answers follow the order asked.
    expect((await current([...before, ...after])).sort(byNumber)).toEqual(after.sort(byNumber))
  })

  it("follows an import by the folder's watch alone", async () => {
    await importFeed({ feed: fixtureFeed('shop.yml', noPictures, dir), dir, pictures: false })
    await serving
    expect((await totalOf()).total).toBe(6)
    // The watch's reload has already recorded the new file's inode, so this one finds nothing to
    // open.
    expect(await catalog.reload()).toBe(false)
  })

  it('keeps the old catalogue serving when the new file is no database', async () => {
    writeFileSync(join(dir, 'junk'), 'not a database at all, not even close to one')
    // The rename gives the path a new inode, so `reload` really tries the file; a failed attempt
    // does not record that inode, so it returns false even if the watch tried first.
    renameSync(join(dir, 'junk'), join(dir, catalogFile))
    expect(await catalog.reload()).toBe(false)
    expect(await totalOf()).toEqual({ status: 200, total: 3 })
    expect(lines.join('\n')).toMatch(/kept the one serving/)
  })

  it("answers the start-up request with the contacts of the settings over the database's", async () => {
    const answer = (await (await fetch(`${origin}/mobile-api.php?categories=1`)).json()) as {
      contacts: unknown
    }
    expect(answer.contacts).toEqual({ phone: '+7 (900) 000-00-00', email: '' })
  })
})
