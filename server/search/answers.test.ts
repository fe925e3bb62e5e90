/*
 * Sends searches and suggestion requests to the app by injection, with no port opened, against a
 * small catalogue whose names, brands, types and dates are chosen to make each ranking visible.
 * Both kinds of request go through `get`, which also requires status 200, so even a text that
 * finds nothing must be answered normally. The cases only read, so they share one app and one
 * catalogue.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_SUGGESTIONS, SEARCHED_MEMBER } from '../../src/contract/catalog'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'

const store = temporaryCatalog({
  categories: [
    { slug: 'laminate', name: 'Ламинат' },
    { slug: 'cork', name: 'Пробковые покрытия' },
    { slug: 'glue', name: 'Клей и химия' },
  ],
  products: [
    ...Array.from({ length: 8 }, (_, i) =>
      product({
        id: i + 1,
        name: `Ламинат Nordwood Дуб ${i + 1}`,
        brand: 'Nordwood',
        added: `2024-01-0${i + 1}`,
      }),
    ),
    product({ id: 9, category: 'cork', name: 'Пробковое покрытие Натур', brand: 'Таркель', type: 'Пробка' }),
    // Found only by its type: it ranks after every product whose name has the word.
    product({
      id: 10,
      category: 'glue',
      name: 'Клей универсальный',
      brand: 'Фикс',
      type: 'Клей для ламината',
      added: '2025-01-01',
    }),
  ],
})
const catalog = openCatalog(store.path)
const app = await buildApp({
  catalog,
  distDir: join(store.dir, 'dist'),
  imagesDir: join(store.dir, 'images'),
  log: () => {},
})

async function get(query: string) {
  const answer = await app.inject({ url: `/mobile-api.php?${query}`, headers: { host: 'localhost:9443' } })
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

const page = (q: string) => get(`q=${encodeURIComponent(q)}&sort=recent&page=1`)
const suggest = async (text: string) => (await get(`suggest=${encodeURIComponent(text)}`)).suggestions

beforeAll(() => app.ready())
afterAll(async () => {
  await app.close()
  catalog.close()
  store.remove()
})

describe('a page answer', () => {
  // The rows cover a wrong letter, a Russian word typed on the Latin keyboard layout, and two
  // brands spelled in the other alphabet.
  it.each([
    ['ламенат', 'ламинат'],
    ['kfvbyfn', 'ламинат'],
    ['нордвуд', 'Nordwood'],
    ['tarkel', 'Таркель'],
  ])('found only through a correction of %j says it searched %j', async (typed, searched) => {
    const answer = await page(typed)
    expect(answer[SEARCHED_MEMBER]).toBe(searched)
    expect(answer.total).toBeGreaterThan(0)
  })

  it.each(['ламинат', 'ламината', 'дубовый', 'nordwood', 'нечто несуществующее'])(
    'for %j, searched as typed, has no such member',
    async (typed) => {
      // Inflected forms such as "ламината" count as found without correction, and a text that
      // finds nothing must not claim one either.
      expect(await page(typed)).not.toHaveProperty(SEARCHED_MEMBER)
    },
  )

  it('shows the products found by name, brand or article before those found by another field', async () => {
    const ids = (await page('ламинат')).products.map((p: { id: number }) => p.id)
    // By date alone product 10, added in 2025, would come first; it is last because only its type
    // holds the word. The others run from the newest, 8 January, back to the first.
    expect(ids).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 10])
  })
})

describe('the suggestion answer', () => {
  it('lists the categories the text finds, the brands whose name it finds, then product names', async () => {
    // The category is listed because it holds the products found, though its own name lacks the
    // text. It and the brand take two places, and products fill the rest, newest first, so four of
    // the eight appear.
    expect(await suggest('нор')).toEqual([
      { kind: 'category', text: 'Ламинат', slug: 'laminate' },
      { kind: 'brand', text: 'Nordwood' },
      ...[8, 7, 6, 5].map((id) => ({ kind: 'product', text: `Ламинат Nordwood Дуб ${id}`, id })),
    ])
  })

  it.each(['ла', 'дуб', 'ламинат', 'kfvbyfn'])('for %j holds at most the most it may', async (text) => {
    const suggestions = await suggest(text)
    expect(suggestions.length).toBeGreaterThan(0)
    expect(suggestions.length).toBeLessThanOrEqual(MAX_SUGGESTIONS)
  })

  it('finds through the same corrections as the search', async () => {
    // On the Russian layout these keys spell "пробковое"; the comma is the key for "б", so it must
    // not split the word. The brand is absent because its own name does not match.
    expect(await suggest('ghj,rjdjt')).toEqual([
      { kind: 'category', text: 'Пробковые покрытия', slug: 'cork' },
      { kind: 'product', text: 'Пробковое покрытие Натур', id: 9 },
    ])
  })

  // The first three hold no word at all; the last is a word that no correction brings to anything
  // in the catalogue.
  it.each(['', '   ', '!!!', 'йцукенгшщ'])('for %j lists nothing', async (text) => {
    expect(await suggest(text)).toEqual([])
  })
})
