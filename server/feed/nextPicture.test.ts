/*
 * Runs whole imports against a picture server and checks which picture an offer ends up with when
 * earlier ones fail. The server starts before the tests, and the feed builders read its origin
 * when called, so they work only once it is up. Each import gets a data folder of its own, while
 * the server and its request log are shared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openCatalog } from '../db/db'
import { startPictureServer } from './fixtures/pictureServer'
import { importFeed } from './import'
import { fetchAllowFrom } from './internalAddress'

let pictures: Awaited<ReturnType<typeof startPictureServer>>
const dir = mkdtempSync(join(tmpdir(), 'tarvelo-next-picture-'))
beforeAll(async () => {
  pictures = await startPictureServer()
})
afterAll(async () => {
  await pictures.close()
  rmSync(dir, { recursive: true, force: true })
})

const offer = (id: string, names: string[]) =>
  `<offer id="${id}"><name>Ламинат ${id}</name><price>100</price>${names.map((n) => `<picture>${pictures.origin}/${n}</picture>`).join('')}</offer>`

const merchantItem = (id: string, first: string, more: string[]) =>
  `<item><g:id>${id}</g:id><g:title>Ламинат ${id}</g:title><g:price>100 RUB</g:price><g:image_link>${pictures.origin}/${first}</g:image_link>${more.map((n) => `<g:additional_image_link>${pictures.origin}/${n}</g:additional_image_link>`).join('')}</item>`

async function imagesOf(file: string, text: string) {
  const feed = join(dir, file)
  writeFileSync(feed, text)
  const report = await importFeed({
    feed,
    dir: mkdtempSync(join(dir, 'data-')),
    fetchAllow: fetchAllowFrom(pictures.allow),
  })
  const catalog = openCatalog(report.database)
  try {
    return new Map(
      [...['1', '2', '3'], 'M-1', 'M-2'].map((id) => [id, catalog.details(Number(id) || 0)?.row.image]),
    )
  } finally {
    catalog.close()
  }
}

describe('an offer whose first picture fails', () => {
  it('shows the next one that works, fetching none after it and at most three in all', async () => {
    const before = pictures.requests.length
    const feed =
      '<?xml version="1.0" encoding="UTF-8"?><yml_catalog><shop><offers>' +
      offer('1', ['missing.png', 'broken.png', 'oak.png']) +
      offer('2', ['walnut.png', 'grey.png']) +
      offer('3', ['missing.png', 'missing.png', 'broken.png', 'gone.png', 'grey.png']) +
      '</offers></shop></yml_catalog>'
    const images = await imagesOf('next.yml', feed)
    expect(images.get('1')).toMatch(/\.webp$/)
    expect(images.get('2')).toMatch(/\.webp$/)
    expect(images.get('1')).not.toBe(images.get('2'))
    expect(images.get('3')).toBe('')
    // Offer 3 is cut to three distinct addresses: the repeated missing.png counts once, gone.png
    // comes third and grey.png is not reached. Offer 2 stops at walnut.png, so grey.png is absent
    // altogether. Addresses named by two offers appear once, because they share one download. Both
    // sides are sorted, as offers handled at the same time reach the server in no fixed order.
    expect(pictures.requests.slice(before).sort()).toEqual(
      ['/broken.png', '/gone.png', '/missing.png', '/oak.png', '/walnut.png'].sort(),
    )
  })

  it('tries the additional pictures of a Google Merchant item', async () => {
    const feed =
      '<?xml version="1.0"?><rss xmlns:g="http://base.google.com/ns/1.0"><channel>' +
      merchantItem('M-1', 'missing.png', ['broken.png', 'oak.png']) +
      '</channel></rss>'
    // The first test fetches oak.png from the same address, so in a shared data folder it would
    // count as reused, not fetched.
    const dataDir = mkdtempSync(join(dir, 'merchant-'))
    writeFileSync(join(dataDir, 'feed.xml'), feed)
    const report = await importFeed({
      feed: join(dataDir, 'feed.xml'),
      dir: dataDir,
      fetchAllow: fetchAllowFrom(pictures.allow),
    })
    expect(report.pictures).toMatchObject({ fetched: 1 })
    // One offer's pictures are tried one after another, so the failures keep the feed's order
    // without sorting.
    expect(report.pictures.failed.map((f) => f.url.split('/').pop())).toEqual(['missing.png', 'broken.png'])
  })
})
