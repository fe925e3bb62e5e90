/*
 * Checks the catalogue contract from two sides: the document against its saved copy and the served
 * one, and real answers of the demo server against the answer schemas. One server over a small
 * seeded catalogue is built before the tests and shared by them, with requests injected into it
 * rather than sent over a network port. The last test feeds the checker faulty answers, which
 * shows that an empty list of faults means something.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerSchemas, type AnswerKind } from '../../scripts/catalogue/schemas'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { catalogueContract } from './openapi'
import { catalogFile, imagesFolder, seedCatalog } from '../seed/seed'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-contract-'))
let app: Awaited<ReturnType<typeof buildApp>>
const conforms = answerSchemas()

beforeAll(async () => {
  await seedCatalog({ dir, count: 40, picture: { width: 30, height: 20 } })
  const catalog = openCatalog(join(dir, catalogFile))
  app = await buildApp({
    catalog,
    distDir: join(dir, 'dist'),
    imagesDir: join(dir, imagesFolder),
    log: () => {},
  })
  // Closing the app closes the database too. Fastify refuses new hooks once it has started, which
  // the first injected request brings about, so this has to come before any test runs.
  app.addHook('onClose', async () => catalog.close())
})
afterAll(async () => {
  // The app goes first: its close hook shuts the database file that lies in the folder removed
  // next.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (query: string) =>
  app.inject({ url: `/mobile-api.php?${query}`, headers: { host: 'localhost:8443' } })

describe('the published contract', () => {
  it('is the document kept in the repository, and the one the server serves', async () => {
    // Both sides are compared as parsed values, so indentation and the order of members in the
    // kept file do not matter.
    const kept = JSON.parse(
      readFileSync(join(import.meta.dirname, '..', '..', 'docs', 'openapi.json'), 'utf8'),
    ) as unknown
    // After a change of src/contract/, `npm run openapi` writes it again.
    expect(kept).toEqual(catalogueContract())
    const served = await app.inject({ url: '/openapi.json' })
    expect(served.headers['content-type']).toMatch(/^application\/json/)
    expect(served.json()).toEqual(kept)
  })

  it.each<[string, string, number, AnswerKind]>([
    ['start-up', 'categories=1', 200, 'StartupAnswer'],
    ['details', 'id=1', 200, 'DetailsAnswer'],
    ['details of no product', 'id=999999', 404, 'Error'],
    ['the first page', 'sort=recent&page=1', 200, 'PageAnswer'],
    ['a category, cheapest first', 'category=laminate&sort=price-asc&page=1', 200, 'PageAnswer'],
    ['a search by name', 'q=%D0%B4%D1%83%D0%B1&sort=name&page=1', 200, 'PageAnswer'],
    ['a tone and a price range', 'tone=brown&min=100&max=5000.5&sort=price-desc&page=1', 200, 'PageAnswer'],
    ['a page past the end', 'sort=recent&page=99', 200, 'PageAnswer'],
    ['a search found only through a correction', 'q=kfvbyfn&sort=recent&page=1', 200, 'PageAnswer'],
    ['suggestions', `suggest=${encodeURIComponent('дуб')}`, 200, 'SuggestAnswer'],
    ['suggestions for an empty text', 'suggest=', 200, 'SuggestAnswer'],
    ['an unknown parameter', 'colour=red&sort=recent&page=1', 400, 'Error'],
  ])('the demo server answers %s as the contract describes', async (_what, query, status, kind) => {
    const answer = await get(query)
    expect(answer.statusCode).toBe(status)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(conforms(kind, answer.json())).toEqual([])
  })

  it('finds the faults of an answer that does not conform', () => {
    // Four faults in one answer, and all four come back: the checker does not stop at the first.
    expect(
      conforms('PageAnswer', { products: [{ id: 1, price: '12' }], total: '3', facets: { brand: [1] } }),
    ).toEqual([
      "/products/0: must have required property 'name'",
      '/products/0/price: must be number,null',
      '/total: must be number',
      '/facets/brand/0: must be string',
    ])
    // Seven entries, one over the limit of six. The category also lacks its slug, so other faults
    // may be listed beside this one, and the test looks only for the limit's.
    expect(
      conforms('SuggestAnswer', {
        suggestions: [
          { kind: 'category', text: 'Ламинат' },
          ...Array(6).fill({ kind: 'brand', text: 'Эгер' }),
        ],
      }),
    ).toContain('/suggestions: must NOT have more than 6 items')
    expect(conforms('PageAnswer', { products: [], total: 0, facets: {}, searched: '' })).toEqual([
      '/searched: must NOT have fewer than 1 characters',
    ])
  })
})
