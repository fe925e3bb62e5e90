/*
 * Imports two feeds in turn into one data folder and checks the order of the "recent" listing
 * after each. The folder must be shared, because the second import learns from the first one's
 * database which offers are already known.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openCatalog } from '../db/db'
import { importFeed } from './import'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-order-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

async function recentAfterImport(ids: string[], now: string): Promise<string[]> {
  const feed = join(dir, 'feed.csv')
  writeFileSync(feed, `id,name,price\n${ids.map((id) => `${id},Товар ${id},100`).join('\n')}\n`)
  const report = await importFeed({ feed, dir, pictures: false, now: new Date(now) })
  const catalog = openCatalog(report.database)
  try {
    const filters = { category: '', q: '', tone: '', brand: '', color: '', type: '', min: null, max: null }
    return catalog.page(filters, 'recent', 1).products.map((p) => p.name.slice('Товар '.length))
  } finally {
    catalog.close()
  }
}

describe('"Новинки" of imported offers', () => {
  it("lists the offers of one import in feed order, numeric ids and made ones alike, the next import's new offers first", async () => {
    expect(await recentAfterImport(['B-2', '17', 'A-1', '5'], '2026-12-01T10:00:00Z')).toEqual([
      'B-2',
      '17',
      'A-1',
      '5',
    ])
    // C-3 and 9 are new and stamped 10:00:00.000 and 09:59:59.999 on the second day. The others
    // keep their first stamps, so 5 stays last although this feed lists it first.
    expect(await recentAfterImport(['5', 'C-3', 'B-2', '9', 'A-1', '17'], '2026-12-02T10:00:00Z')).toEqual([
      'C-3',
      '9',
      'B-2',
      '17',
      'A-1',
      '5',
    ])
  })
})
