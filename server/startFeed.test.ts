/*
 * Runs startServer with one feed after another over a single data folder and looks at the
 * categories it then serves. A good feed replaces the catalogue, while one that cannot be imported
 * leaves the previous one serving and logs a single line about it. Because the folder is shared,
 * each case imports the good feed first to put a known catalogue in place.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { fixtureFeed } from './feed/fixtures/feeds'
import { hostileFeeds } from './feed/fixtures/hostile'
import { startServer } from './start'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-startfeed-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * One whole server life: import, listen, answer, close. startServer waits for the import before it
 * listens, so the names returned already show its outcome. The log lines are appended to the
 * caller's array, which therefore holds those of every run it was passed to.
 */
async function categoriesFrom(feed: string, lines: string[]) {
  const { app, url } = await startServer({
    port: 0,
    workers: 2,
    dataDir,
    distDir: join(dataDir, 'dist'),
    feed,
    plainHttp: true,
    log: (line) => lines.push(line),
  })
  try {
    expect(url).toMatch(/^http:\/\/localhost:\d+\/$/)
    const answer = (await (await fetch(new URL('mobile-api.php?categories=1', url))).json()) as {
      categories: { name: string }[]
    }
    return answer.categories.map((c) => c.name)
  } finally {
    await app.close()
  }
}

describe('startServer with a feed', () => {
  it('builds the catalogue from the feed, and keeps it when a later feed cannot be read', async () => {
    const lines: string[] = []
    expect(await categoriesFrom(fixtureFeed('merchant.xml', 'http://127.0.0.1:9', dataDir), lines)).toEqual([
      'Ламинат',
      'Кварцвинил',
      'Химия',
    ])
    expect(lines.join('\n')).toMatch(/Imported: 3/)
    // This second start finds the database left by the first, so the same three names must come
    // back although nothing was imported from this file.
    writeFileSync(join(dataDir, 'broken.csv'), 'sku;price\n1;2\n')
    expect(await categoriesFrom(join(dataDir, 'broken.csv'), lines)).toEqual([
      'Ламинат',
      'Кварцвинил',
      'Химия',
    ])
    expect(lines.join('\n')).toMatch(
      /The feed was not imported \(the feed is neither XML nor a table.*\); the catalogue imported before keeps serving\./,
    )
  })

  it.each(hostileFeeds)(
    'listens and answers over the catalogue there was with $name',
    async ({ bytes, outcome }) => {
      const lines: string[] = []
      const before = await categoriesFrom(fixtureFeed('merchant.xml', 'http://127.0.0.1:9', dataDir), lines)
      // The server's own lines say why, should a catalogue not be the one expected.
      expect(before, lines.join('\n')).toEqual(['Ламинат', 'Кварцвинил', 'Химия'])
      // Imported anew, not the catalogue an earlier case left: a failed import would serve that one too.
      expect(lines.join('\n')).toMatch(/Imported: 3/)
      writeFileSync(join(dataDir, 'hostile'), bytes)
      const categories = await categoriesFrom(join(dataDir, 'hostile'), lines)
      // A refused feed must leave the three names and exactly one failure line, since the filtered
      // list is compared whole. A feed that is accepted needs only some category and no such line.
      if ('refused' in outcome) {
        expect(categories, lines.join('\n')).toEqual(['Ламинат', 'Кварцвинил', 'Химия'])
        expect(lines.filter((line) => line.startsWith('The feed was not imported'))).toEqual([
          expect.stringMatching(outcome.refused),
        ])
      } else {
        expect(categories.length).toBeGreaterThan(0)
        expect(lines.filter((line) => line.startsWith('The feed was not imported'))).toEqual([])
      }
    },
  )

  it('keeps serving with one line when the import fails in a way no feed check foresaw', async () => {
    const lines: string[] = []
    await categoriesFrom(fixtureFeed('merchant.xml', 'http://127.0.0.1:9', dataDir), lines)
    // A folder opens like a file and fails only when read.
    expect(await categoriesFrom(dataDir, lines)).toEqual(['Ламинат', 'Кварцвинил', 'Химия'])
    // The pattern is anchored at both ends and allows no line break inside the parentheses, so an
    // error spread over several lines would fail here.
    expect(lines.filter((line) => line.startsWith('The feed was not imported'))).toEqual([
      expect.stringMatching(
        /^The feed was not imported \(EISDIR[^\n]*\); the catalogue imported before keeps serving\.$/,
      ),
    ])
  })
})
