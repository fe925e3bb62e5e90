/*
 * Feeds importFeed broken and malicious input and accepts two endings only: an import, or a
 * FeedError. The fixed feeds run over a folder that already holds a good catalogue, whose database
 * bytes are compared after a refusal. The generated ones each get an empty folder and are judged
 * by the outcome alone. One test between them reads the printed report, where text from the feed
 * must not act as terminal control or as a line of its own.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { afterAll, describe, expect, it } from 'vitest'
import { openCatalog } from '../db/db'
import { fixtureFeed } from './fixtures/feeds'
import { hostileFeeds, ymlOffer } from './fixtures/hostile'
import { importFeed } from './import'
import { reportText } from './report'
import { FeedError } from './types'

const dirs: string[] = []
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-hostile-'))
  dirs.push(dir)
  return dir
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/** A data folder holding the catalogue of a good feed, and the bytes of its database. */
async function imported() {
  const dir = folder()
  // With pictures off, the picture host named here is not needed.
  const good = await importFeed({
    feed: fixtureFeed('merchant.xml', 'http://127.0.0.1:9', dir),
    dir,
    pictures: false,
  })
  return { dir, database: good.database, before: readFileSync(good.database) }
}

function firstDescription(database: string): string {
  const catalog = openCatalog(database)
  try {
    // Empty filters match the whole catalogue, so this is the first product of its first page; an
    // empty catalogue gives an empty description.
    const first = catalog.page(
      { category: '', q: '', tone: '', brand: '', color: '', type: '', min: null, max: null },
      'recent',
      1,
    ).products[0]
    return first ? (catalog.details(first.id)?.description ?? '') : ''
  } finally {
    catalog.close()
  }
}

describe('importFeed of a hostile feed over an existing catalogue', () => {
  it.each(hostileFeeds)(
    '$name: imports what it can or stops with one message',
    async ({ bytes, outcome }) => {
      const { dir, database, before } = await imported()
      writeFileSync(join(dir, 'feed'), bytes)
      const run = importFeed({ feed: join(dir, 'feed'), dir })
      if ('refused' in outcome) {
        await expect(run).rejects.toThrow(FeedError)
        // A settled promise can be awaited again, so one import serves both checks, the error's
        // class and its message.
        await expect(run).rejects.toThrow(outcome.refused)
        expect(readFileSync(database).equals(before)).toBe(true)
      } else {
        await run
        // Reads the path the good import returned, so the new import must have put its catalogue
        // in the same place.
        expect(firstDescription(database)).toMatch(outcome.description)
      }
    },
  )

  it('prints escaped every control character of an offer id and a picture address', async () => {
    const dir = folder()
    const feed = hostileFeeds.find((f) => f.name.startsWith('terminal escapes'))!
    writeFileSync(join(dir, 'feed'), feed.bytes)
    const text = reportText(await importFeed({ feed: join(dir, 'feed'), dir }))
    // A double negative: the class excludes everything that is not a control character, and the
    // newline, which leaves the control characters other than the newline that ends the report's
    // own lines.
    expect(text).not.toMatch(/[^\P{Cc}\n]/u)
    // The offer's id holds a newline followed by a forged "skipped:" line. Printed raw, it would
    // make a second line that passes this filter; escaped, it stays inside the one real line.
    expect(text.split('\n').filter((line) => line.startsWith('skipped:'))).toEqual([
      'skipped: offer "\\u001b[2J\\u000askipped: offer "7" at line 1: forged" at line 3: нет названия',
    ])
    expect(text).toContain('picture failed: http://a\\u001b[31m.example/\\u000ax.png: not an http(s) address')
  })
})

// Sixty imports a property take about 2 s here; on a loaded machine they ran past the default 5 s.
describe('importFeed of any fragment in a feed', { timeout: 60_000 }, () => {
  // Mixes random text with pieces that matter to a parser, such as &#x110000;, the first number
  // past the last Unicode code point, 0x10FFFF, and a CDATA opening that may never be closed.
  const fragment = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constantFrom(
      '&#x110000;',
      '&#99999999999;',
      '&#0;',
      '&#xD800;',
      '&lt;b&gt;',
      '<![CDATA[',
      ']]>',
      '&',
      '"',
      '\x1b[2J',
      '\r\n',
      '\uFEFF',
    ),
    fc.integer({ min: 0, max: 0x10ffff }).map((code) => `&#${code};`),
  )
  const text = fc.array(fragment, { maxLength: 6 }).map((parts) => parts.join(''))
  // Sixty imports, each writing a database: seconds when the whole suite shares the machine.
  const fuzzTimeout = 30_000
  const outcome = async (feed: string | Buffer) => {
    const dir = folder()
    writeFileSync(join(dir, 'feed'), feed)
    try {
      await importFeed({ feed: join(dir, 'feed'), dir, pictures: false })
      return 'imported'
    } catch (error) {
      if (error instanceof FeedError) return 'refused'
      // Anything but a FeedError fails the property, and fast-check then shrinks the feed that
      // caused it.
      throw error
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  it(
    'imports a YML feed or refuses it with a FeedError, never anything else',
    async () => {
      // Inside CDATA the text loses its "]]>", which would end the section early. Outside it the
      // text goes in as it is, so its markup may break the XML, and a refusal is then a fair
      // outcome.
      const description = fc
        .tuple(text, fc.boolean())
        .map(([t, cdata]) => (cdata ? `<![CDATA[${t.replaceAll(']]>', '')}]]>` : t))
      await fc.assert(
        fc.asyncProperty(
          description,
          text,
          fc.constantFrom('UTF-8', 'windows-1251'),
          async (d, name, encoding) => {
            expect(['imported', 'refused']).toContain(await outcome(ymlOffer(d, encoding, name || 'Дуб')))
          },
        ),
        { numRuns: 60 },
      )
    },
    fuzzTimeout,
  )

  it(
    'imports a CSV feed or refuses it with a FeedError, never anything else',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(text, text, text, text), { minLength: 1, maxLength: 3 }),
          async (rows) => {
            // The fields are joined without quoting, so a comma, quote or line break in a fragment
            // shifts columns or rows. The fixed first row gives the table a well-formed offer
            // ahead of them.
            const feed = `id,name,price,description\n1,Ламинат,1500,Дуб\n${rows.map((r) => r.join(',')).join('\n')}\n`
            expect(['imported', 'refused']).toContain(await outcome(feed))
          },
        ),
        { numRuns: 60 },
      )
    },
    fuzzTimeout,
  )
})
