/*
 * Checks how catalogue pages are fetched as well as what they hold: which indexes SQLite's planner
 * picks, how often words are matched and groups counted, and whether the shortcuts give the same
 * rows as sorting everything. A generated catalogue is written to a temporary file and opened
 * read-only. The page functions get a wrapped database that logs the statements run through it; a
 * test empties the log, asks for a page, then reads the log or has its statements explained. The
 * log and the page functions are shared between tests, so the emptying must come before the
 * request being measured.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseSync, type DatabaseSyncInstance } from '@photostructure/sqlite'
import { afterAll, describe, expect, it } from 'vitest'
import { toneOf } from '../../src/photo/tone'
import type { SortKey } from '../../src/contract/catalog'
import { noFilters, type PageFilters } from './params'
import { catalogSearch } from '../search/catalogSearch'
import { pageQuery } from './query'
import { writeCatalog } from '../db/schema'
import { sortedPage } from './fixtures/sortedPage'
import { generateCatalog } from '../seed/generate'

// The demo's generator at about twice its size, each tone worked out from the colour its picture is drawn in:
// the planner's statistics then see tones as a real catalogue has them.
const dir = mkdtempSync(join(tmpdir(), 'tarvelo-plans-'))
const path = join(dir, 'catalog.sqlite')
const { drafts, ...rest } = generateCatalog(1000, 20240607)
writeCatalog(path, {
  ...rest,
  products: drafts.map(({ look, ...fields }) => ({ ...fields, tone: toneOf(...look.rgb) })),
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

interface Ran {
  sql: string
  args: unknown[]
}

/** The database with every statement run through it recorded with its arguments. */
function recorded(db: DatabaseSyncInstance, ran: Ran[]): DatabaseSyncInstance {
  return new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') {
        const value = Reflect.get(target, key, target) as unknown
        // Methods are bound to the real database: called on the proxy, a native method would not
        // find the database handle it belongs to.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
      }
      return (sql: string) => {
        const statement = target.prepare(sql)
        const record =
          (call: 'all' | 'get' | 'run') =>
          (...args: never[]) => {
            ran.push({ sql, args })
            return (statement[call] as (...a: never[]) => unknown)(...args)
          }
        return { all: record('all'), get: record('get'), run: record('run') }
      }
    },
  })
}

const sorts: SortKey[] = ['recent', 'price-asc', 'price-desc', 'name']

// The requests the app sends, each at the first and a later page.
const requests: [string, Partial<PageFilters>][] = [
  ['the whole catalogue', {}],
  ['a category', { category: 'laminate' }],
  ['a common word', { q: 'дуб' }],
  ['a rare word', { q: 'сучками' }],
  ['a word in a category', { category: 'laminate', q: 'дуб' }],
  ['a common tone', { tone: 'brown' }],
  ['a rare tone', { tone: 'blue' }],
  ['a brand and a colour', { category: 'laminate', brand: 'Велмора', color: 'Белый' }],
  ['a price range', { min: 1000, max: 1500 }],
  ['a type', { type: 'Ламинат 33 класса' }],
]

const db = new DatabaseSync(path, { readOnly: true })
const ran: Ran[] = []
/**
 * The search gets the plain database, so statements it prepares there do not reach the log; those
 * prepared through the wrapper do.
 */
const page = pageQuery(recorded(db, ran), catalogSearch(db))
/** The pages as a file written before the match index gives them, and as words in a price range are found. */
const matchedPage = pageQuery(recorded(db, ran), catalogSearch(db), null)
/**
 * Explained with the same arguments and on the connection that ran the statement, because
 * temporary tables exist only for their own connection. It goes to the plain database, so
 * explaining adds nothing to the log.
 */
const planOf = ({ sql, args }: Ran) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as never[])) as { detail: string }[]).map(
    (r) => r.detail,
  )

describe('the plans of the pages the app asks for', () => {
  const cases = requests.flatMap(([what, filters]) =>
    sorts.flatMap((sort) => [1, 20].map((n) => [what, sort, n, { ...noFilters, ...filters }] as const)),
  )
  it.each(cases)('%s sorted by %s, page %i, reads no whole table', (_what, sort, n, filters) => {
    // Emptied in place: the wrappers hold this very array, so a new one would never be filled.
    ran.length = 0
    page(filters, sort, n)
    const plans = ran.filter((r) => /^\s*SELECT/i.test(r.sql)).flatMap(planOf)
    // SQLite reports "SCAN product" for reading the table itself and "SCAN product USING INDEX
    // ..." for walking an index, which is allowed. The word boundary keeps names such as
    // product_search out of the match, as an underscore counts as part of a word.
    expect(plans.filter((step) => /^SCAN product\b(?! USING)/.test(step))).toEqual([])
  })

  it.each(sorts.flatMap((sort) => [['', sort] as const, ['laminate', sort] as const]))(
    'a page of category "%s" sorted by %s walks an index in that order, with no sort of its own',
    (category, sort) => {
      ran.length = 0
      page({ ...noFilters, category }, sort, 20)
      const plans = ran.flatMap(planOf)
      expect(plans.some((step) => /USING (COVERING )?INDEX product_(category_)?by_/.test(step))).toBe(true)
      // SQLite names a temporary B-tree in a plan when it has to sort, group or remove duplicates
      // by itself. None may appear in any statement the page ran, not just in the one that fetches
      // its rows.
      expect(plans.filter((step) => step.includes('TEMP B-TREE'))).toEqual([])
    },
  )
})

describe('the work of a page', () => {
  const statements = (pattern: RegExp) => ran.filter((r) => pattern.test(r.sql)).length

  it('matches the words once for all its statements, and not again for the next page of the same words', () => {
    ran.length = 0
    const first = matchedPage({ ...noFilters, q: 'паркетная доска' }, 'recent', 1)
    const matching = ran.filter((r) => /MATCH/.test(r.sql))
    expect(matching.length).toBeGreaterThan(0)
    // Only the filling of the matches' table reads the index: the page, the count and the facets read that table.
    expect(
      matching.filter(
        (r) => !/^\s*(INSERT OR IGNORE INTO temp\.|SELECT count\(\*\) AS n FROM product_search )/.test(r.sql),
      ),
    ).toEqual([])
    // Another sort and another page of the same words: the matches kept from the first request
    // must serve.
    ran.length = 0
    matchedPage({ ...noFilters, q: 'паркетная доска' }, 'name', 2)
    expect(statements(/MATCH/)).toBe(0)
    expect(first.total).toBeGreaterThan(20)
  })

  it('keeps the matches of the four texts searched last, and matches again the one searched longest ago', () => {
    const search = (q: string) => {
      ran.length = 0
      matchedPage({ ...noFilters, q }, 'recent', 1)
      return statements(/MATCH/) > 0
    }
    expect(['ламинат', 'плинтус', 'серый', 'белый'].map(search)).toEqual([true, true, true, true])
    // The four texts fill what is kept. Searching "ламинат" again makes it the newest, so the
    // fifth text pushes out "плинтус", now the oldest; dropping by first arrival would have pushed
    // out "ламинат" instead.
    expect(search('ламинат')).toBe(false)
    expect(search('подложка')).toBe(true)
    // The dropped text has to be tried last: matching it again takes a place and pushes out
    // whichever of the others was searched longest ago.
    expect([search('ламинат'), search('белый'), search('серый'), search('плинтус')]).toEqual([
      false,
      false,
      false,
      true,
    ])
  })

  it.each([
    ['a category', { category: 'parquet' }],
    ['words', { q: 'дуб' }],
    ['a tone', { tone: 'brown' }],
    ['a brand in a price range', { brand: 'Велмора', min: 500, max: 2000 }],
  ])(
    'counts and gathers the facets of %s once: a later page given them only fetches its rows',
    (_what, given) => {
      const filters = { ...noFilters, ...given }
      const first = page(filters, 'recent', 1)
      ran.length = 0
      const later = page(filters, 'price-asc', 2, { groups: first.groups, total: first.total })
      expect(statements(/count\(\*\)/)).toBe(0)
      expect(later.facets).toEqual(first.facets)
      expect(later.total).toBe(first.total)
    },
  )

  it('finds the counts and facets of the whole catalogue and of each category written at import', () => {
    // No groups or total are handed over here, unlike in the test before: they have to come from
    // what writeCatalog stored.
    ran.length = 0
    const whole = page(noFilters, 'recent', 1)
    page({ ...noFilters, category: 'laminate' }, 'name', 3)
    expect(statements(/count\(\*\)/)).toBe(0)
    expect(whole.total).toBe(1000)
    expect(whole.facets.brand.length).toBeGreaterThan(3)
  })
})

describe('pages walked along their order', () => {
  const ids = (rows: { products: { id: number }[] }) => rows.products.map((p) => p.id)
  // Found often enough that a page's order reaches it within a short walk, and some not.
  const walked: [string, Partial<PageFilters>][] = [
    ['a word no product has in its name', { q: 'сучками' }],
    ['a common word, some of it found by name', { q: 'дуб' }],
    ['a word no product has in its name, in a category', { category: 'parquet', q: 'сучками' }],
    ['a wide price range', { min: 300, max: 3000 }],
    ['a wide price range in a category', { category: 'laminate', min: 300, max: 3000 }],
    ['a common tone', { tone: 'brown' }],
    ['a common tone and a price range', { tone: 'brown', min: 300, max: 3000 }],
  ]
  const cases = walked.flatMap(([what, filters]) =>
    sorts.flatMap((sort) => [1, 2, 20].map((n) => [what, sort, n, { ...noFilters, ...filters }] as const)),
  )
  it.each(cases)('%s sorted by %s, page %i, holds what sorting all it found gives', (_what, sort, n, f) => {
    // Ids are compared in order, so a walk that finds the right products but ranks two of them
    // wrongly fails too.
    expect(ids(page(f, sort, n))).toEqual(sortedPage(db, f, sort, n))
  })

  it.each([
    ['a word no product has in its name', { q: 'сучками' }, 'recent'],
    ['a wide price range', { min: 300, max: 3000 }, 'name'],
    ['a common tone', { tone: 'brown' }, 'recent'],
  ] as const)('%s sorted by %s walks that order for page 1, sorting none of it', (_what, given, sort) => {
    ran.length = 0
    matchedPage({ ...noFilters, ...given }, sort, 1)
    const rows = ran.filter((r) => r.sql.includes('LIMIT ? OFFSET ?'))
    // One fetch of rows means the walk along the index was enough; a second would be the fallback
    // that sorts, as the next test shows.
    expect(rows).toHaveLength(1)
    const plan = planOf(rows[0]!)
    expect(plan.some((step) => step.includes(`INDEX product_by_${sort}`))).toBe(true)
    expect(plan.filter((step) => step.includes('TEMP B-TREE'))).toEqual([])
  })

  it('sorts what a filter finds when it all lies late in the order, past the stretch walked', () => {
    // The 200 oldest products alone cost 99,999: sorted by recency they come after every other.
    const late = join(dir, 'late.sqlite')
    // The list is copied before sorting, since sort reorders in place and drafts is read again
    // below. Products with the same added value go by id, so the choice of the 200 does not hang
    // on their order in the list.
    const oldest = new Set(
      [...drafts]
        .sort((a, b) => a.added.localeCompare(b.added) || a.id - b.id)
        .slice(0, 200)
        .map((d) => d.id),
    )
    writeCatalog(late, {
      ...rest,
      products: drafts.map(({ look, ...fields }) => ({
        ...fields,
        price: oldest.has(fields.id) ? 99_999 : 500,
        tone: toneOf(...look.rgb),
      })),
    })
    const lateDb = new DatabaseSync(late, { readOnly: true })
    try {
      const lateRan: Ran[] = []
      const latePage = pageQuery(recorded(lateDb, lateRan), catalogSearch(lateDb))
      // With both bounds equal, exactly the 200 repriced products fit, as the others cost 500.
      const f = { ...noFilters, min: 99_999, max: 99_999 }
      for (const n of [1, 2])
        expect(ids(latePage(f, 'recent', n))).toEqual(sortedPage(lateDb, f, 'recent', n))
      // The short walk was tried, found too little, and the products found were sorted.
      expect(
        lateRan.filter((r) => r.sql.includes('LIMIT ? OFFSET ?')).map((r) => /\(SELECT \*/.test(r.sql)),
      ).toEqual([true, false, true, false])
    } finally {
      // Closed even when an expectation fails, and before the folder holding the file is removed.
      lateDb.close()
    }
  })
})

describe('the pages of a common word, listed at import', () => {
  // "доска" is found in more than a quarter of the 1,000 products, so the import listed its first pages.
  const common = { ...noFilters, q: 'доска' }
  /** The same database as if written before the summaries: every page is queried. */
  const own = new DatabaseSync(path, { readOnly: true })
  afterAll(() => own.close())
  // Hides the stored word summary: a statement that looks it up is replaced by one that gives no
  // row, and everything else goes through unchanged. The same page code then has to query, which
  // gives a second answer to compare with the listed one.
  const unsummarised = new Proxy(own, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown
      if (key !== 'prepare')
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value
      return (sql: string) => target.prepare(sql.includes("name = 'word_summary'") ? 'SELECT 1 WHERE 0' : sql)
    },
  })
  const queried = pageQuery(unsummarised, catalogSearch(own))
  // The listed and the queried groups may come in different orders, so both are put in one order
  // before they are compared.
  const byGroup = (groups: readonly unknown[]) => groups.map((g) => JSON.stringify(g)).sort()

  // Pages 20 and 21 lie on either side of the twenty pages that the last test finds answered from
  // the list; the change-over must not show in the result.
  it.each(sorts.flatMap((sort) => [1, 2, 20, 21].map((n) => [sort, n] as const)))(
    'sorted by %s, page %i, is the page, count and facets the queries give',
    (sort, n) => {
      const listed = page(common, sort, n)
      const asked = queried(common, sort, n)
      expect(listed.products.map((p) => p.id)).toEqual(asked.products.map((p) => p.id))
      expect(listed.products.map((p) => p.id)).toEqual(sortedPage(db, common, sort, n))
      expect({ ...listed, groups: byGroup(listed.groups) }).toEqual({
        ...asked,
        groups: byGroup(asked.groups),
      })
    },
  )

  it('answers its first twenty pages without matching the words or gathering groups', () => {
    ran.length = 0
    for (const sort of sorts) for (const n of [1, 20]) page(common, sort, n)
    expect(ran.filter((r) => /MATCH|GROUP BY|temp\./.test(r.sql))).toEqual([])
    // More than a quarter of the 1,000 products, the share above which the import lists a word's
    // pages. If changed generator data took "доска" below it, the tests here would no longer reach
    // the listed pages.
    expect(page(common, 'recent', 1).total).toBeGreaterThan(250)
  })
})
