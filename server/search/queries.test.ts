/*
 * Runs typed queries against a real catalogue, imported once from a small feed into a temporary
 * directory and shared by the groups below. A group's queries go through `catalog.page`, and the
 * articles it returns are turned back into feed ids to compare with the expected ones. One test
 * looks at whether a corrected text was reported, the other at how well the found products match
 * over the group as a whole.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openCatalog, type Catalog } from '../db/db'
import { importFeed } from '../feed/import'
import { noFilters, type PageFilters } from '../api/params'

/**
 * Queries of the kinds shoppers type, over a small feed of floor coverings
 * (fixtures/floors.csv), each with the feed ids of the products it should find.
 * A correction group's queries must say which text they searched; the others
 * are found as typed and must not.
 */
const groups: Record<string, { corrected: boolean; queries: [query: string, expected: number[]][] }> = {
  forms: {
    corrected: false,
    queries: [
      ['ламинатов', [1, 2, 3, 4]],
      ['линолеумом', [13, 14]],
      ['плинтусов', [21, 22]],
      ['подложкой', [19, 20]],
      ['ковролином', [15, 16]],
      ['паркетной доской', [5, 6, 7]],
      ['пробковым покрытием', [17, 18]],
      ['серого ламината', [3]],
      ['серую плитку', [11]],
      ['синего ковролина', [15]],
      ['паркетных досок', [5, 6, 7]],
      ['подложек', [19, 20]],
    ],
  },
  adjectives: {
    corrected: false,
    queries: [
      ['ореховый ламинат', [2]],
      ['буковый паркет', [5]],
      ['мраморный кварцвинил', [9]],
      ['бетонный', [10]],
      ['сосновый', [4]],
      ['берёзовый паркет', [8]],
      ['кедровая доска', [24]],
      ['дубовый плинтус', [21]],
      ['пробковая', [17, 18, 20]],
      ['каменная плитка', [11, 12]],
    ],
  },
  typos: {
    corrected: true,
    queries: [
      ['ламинад', [1, 2, 3, 4]],
      ['парект', [5, 6, 7, 8]],
      ['линолем', [13, 14]],
      ['плинутс', [21, 22]],
      ['подлошка', [19, 20]],
      ['ковраллин', [15, 16]],
      ['кварцвенил', [9, 10, 23]],
    ],
  },
  layout: {
    corrected: true,
    queries: [
      ['gkbynec', [21, 22]],
      ['rjdhjkby', [15, 16]],
      ['gjlkj;rf', [19, 20]],
      ['ghj,rjdjt', [17, 18, 20]],
      ['лфыеуддш', [1, 2, 16, 18]],
      ['цщщвиукп', [3, 5, 21]],
    ],
  },
  alphabet: {
    corrected: true,
    queries: [
      ['кастелли', [1, 2, 16, 18]],
      ['вудберг', [3, 5, 21]],
      ['флорекс', [9, 10, 15, 23]],
      ['квадрум', [11, 12, 22]],
      ['teplodom', [7, 8, 13, 19]],
      ['severles', [4, 6, 14, 17, 20, 24]],
      ['альпина', [7]],
    ],
  },
  compounds: {
    corrected: false,
    queries: [
      ['термо дуб', [7]],
      ['термодуб', [7]],
      ['пвх плитка', [11, 12]],
      ['пвхплитка', [11, 12]],
      ['lvt плитка', [11, 12]],
      ['lvtплитка', [11, 12]],
      ['кабельканал', [22]],
    ],
  },
  fields: {
    corrected: false,
    queries: [
      ['водостойкий', [1, 3, 9, 10, 11, 12]],
      ['матовая', [10, 14]],
      ['графитовый', [10]],
      ['тёплый пол', [13, 17]],
      ['хвойная', [19]],
      ['сопутствующие', [23]],
      ['трёхполосная', [5]],
      ['антрацит', [12]],
    ],
  },
  articles: {
    corrected: false,
    queries: [
      ['kst8801', [1, 2]],
      ['KST-8801-02', [2]],
      ['8801-01', [1]],
      ['wb5512', [3]],
      ['td4410', [7]],
      ['sv210', [4]],
      ['qd-9-2', [12]],
      ['Fx101', [10]],
    ],
  },
}

const fixture = join(import.meta.dirname, 'fixtures', 'floors.csv')
/** Feed id of each article, read off the feed itself, to name the products an answer shows. */
const feedIdOfSku = new Map(
  readFileSync(fixture, 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(';'))
    .map(([id, , , sku]) => [sku!, Number(id)]),
)

const filters = (q: string): PageFilters => ({ ...noFilters, q })

let dir: string
let catalog: Catalog

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvelo-queries-'))
  const report = await importFeed({ feed: fixture, dir, pictures: false })
  // The map holds one entry per distinct article, so a row with its own article that the import
  // leaves out makes the numbers differ, and so do two imported rows sharing an article, whose
  // feed ids could not be told apart.
  expect(report.imported).toBe(feedIdOfSku.size)
  catalog = openCatalog(report.database)
})

afterAll(() => {
  catalog.close()
  rmSync(dir, { recursive: true, force: true })
})

describe.each(Object.entries(groups))('the %s queries', (_group, { corrected, queries }) => {
  // Kept as a function because the body of `describe` runs while tests are being collected, before
  // `beforeAll` has opened the catalogue. Each test therefore runs the queries again for itself.
  const answers = () =>
    queries.map(([query, expected]) => {
      const rows = catalog.page(filters(query), 'recent', 1)
      // An article absent from the map would give undefined here despite the `!`; it equals no
      // expected id, so it counts as a wrongly shown product.
      const shown = rows.products.map((p) => feedIdOfSku.get(p.sku)!)
      return { query, expected, shown, searched: rows.searched, total: rows.total }
    })

  it('each find something, and say which text they searched exactly when corrected', () => {
    for (const answer of answers()) {
      expect(answer.total, answer.query).toBeGreaterThan(0)
      // `searched` is null when the text was found as typed, so one comparison covers both
      // directions: a missing correction in the typo groups and a needless one in the others.
      expect(answer.searched !== null, `${answer.query} searched as ${answer.searched}`).toBe(corrected)
    }
  })

  it('find at least 95 % of the products expected, and show at least 95 % expected ones', () => {
    let expectedCount = 0
    let shownCount = 0
    let hits = 0
    const misses: string[] = []
    // The counts are summed over the group before dividing, so a long list weighs more than a
    // short one and the size of the group sets how much may go wrong. The "forms" group expects 25
    // products: one missing gives 24/25 = 0.96 and passes, two give 0.92 and fail. "layout"
    // expects 16, where a single miss already gives 0.9375 and fails.
    for (const { query, expected, shown } of answers()) {
      const hit = shown.filter((id) => expected.includes(id))
      expectedCount += expected.length
      shownCount += shown.length
      hits += hit.length
      // Fewer hits than expected means a product was not found; fewer hits than shown means an
      // unexpected one came up. Either is noted even when the group stays within its 5 %, but the
      // notes are printed only if an assertion below fails.
      if (hit.length !== expected.length || hit.length !== shown.length)
        misses.push(`${query}: expected ${expected.join(',')}, shown ${shown.join(',')}`)
    }
    expect(hits / expectedCount, misses.join('; ')).toBeGreaterThanOrEqual(0.95)
    expect(hits / shownCount, misses.join('; ')).toBeGreaterThanOrEqual(0.95)
  })
})
