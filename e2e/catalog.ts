import type { Page, Route } from '@playwright/test'

/**
 * A null price means the product has none. Category, colour and type serve only to filter and to
 * build the facets; record leaves them out of the listing.
 */
export interface FakeProduct {
  id: number
  name: string
  brand: string
  sku: string
  price: number | null
  step: number
  unit: string
  image: string
  category: string
  color: string
  type: string
}

const categories = [
  { slug: 'laminate', name: 'Ламинат' },
  { slug: 'parquet', name: 'Паркет' },
  { slug: 'carpet', name: 'Ковролин' },
]

/**
 * Brands, colours and categories are all picked by index modulo 3, so they go together: every
 * Альпина product is also laminate and Дуб натуральный, and filtering by two of them that differ
 * finds nothing.
 */
const brands = ['Альпина', 'Тарвелюкс', 'Паркетория']
const colors = ['Дуб натуральный', 'Орех', 'Серый']

/** 45 products: three pages of 20 at most, a few without a price, ids past 2^53 for one. */
export const products: FakeProduct[] = Array.from({ length: 45 }, (_, i) => ({
  id: i === 0 ? Number.MAX_SAFE_INTEGER : i + 1,
  name: `${i % 2 ? 'Ламинат дубовый' : 'Паркетная доска'} №${i + 1}`,
  brand: brands[i % 3]!,
  sku: `TV-${1000 + i}`,
  price: i % 10 === 9 ? null : 1000 + i * 10.5,
  step: i % 2 ? 2.131 : 1,
  unit: i % 2 ? 'm2' : 'pcs',
  image: `https://img.tarvelo.example/p${i + 1}.png`,
  category: categories[i % 3]!.slug,
  color: colors[i % 3]!,
  type: i % 2 ? '33 класс' : '32 класс',
}))

export const contacts = { phone: '+7 (812) 555-01-02', email: 'shop@tarvelo.example' }

export interface CatalogLog {
  /** The query strings of every catalogue request, in order. */
  queries: string[]
}

// A 1x1 PNG, so routed pictures load without a network.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

function record(p: FakeProduct): Record<string, unknown> {
  const { id, name, brand, sku, price, step, unit, image } = p
  return { id, name, brand, sku, price, step, unit, image }
}

/** The typos the routed server corrects, as a server with typo tolerance would. */
const corrections: Record<string, string> = { ламенат: 'ламинат' }

function page(query: URLSearchParams): Record<string, unknown> {
  const typed = query.get('q')?.toLowerCase()
  const exact = matches(query, typed)
  const corrected = typed === undefined ? undefined : corrections[typed]
  if (exact.length > 0 || corrected === undefined) return pageOf(query, exact)
  return { ...pageOf(query, matches(query, corrected)), searched: corrected }
}

function matches(query: URLSearchParams, q: string | undefined): FakeProduct[] {
  return products.filter(
    (p) =>
      (!query.get('category') || p.category === query.get('category')) &&
      (!q || p.name.toLowerCase().includes(q) || p.sku.toLowerCase() === q) &&
      (!query.get('brand') || p.brand === query.get('brand')) &&
      (!query.get('color') || p.color === query.get('color')) &&
      (!query.get('type') || p.type === query.get('type')) &&
      (!query.get('min') || (p.price ?? 0) >= Number(query.get('min'))) &&
      (!query.get('max') || (p.price ?? 0) <= Number(query.get('max'))) &&
      (!query.get('tone') || p.id % 2 === 0),
  )
}

function pageOf(query: URLSearchParams, matching: FakeProduct[]): Record<string, unknown> {
  const number = Number(query.get('page') ?? '1')
  const facetsOf = (key: 'type' | 'brand' | 'color') => [...new Set(matching.map((p) => p[key]))].sort()
  return {
    products: matching.slice((number - 1) * 20, number * 20).map(record),
    total: matching.length,
    facets: { type: facetsOf('type'), brand: facetsOf('brand'), color: facetsOf('color') },
  }
}

/** Up to six categories, brands and products whose names hold the typed text. */
function suggestions(typed: string): Record<string, unknown> {
  const text = typed.toLowerCase()
  const has = (name: string) => name.toLowerCase().includes(text)
  const rows = [
    ...categories.filter((c) => has(c.name)).map((c) => ({ kind: 'category', text: c.name, slug: c.slug })),
    ...brands.filter(has).map((brand) => ({ kind: 'brand', text: brand })),
    ...products.filter((p) => has(p.name)).map((p) => ({ kind: 'product', text: p.name, id: p.id })),
  ]
  return { suggestions: rows.slice(0, 6) }
}

function answer(query: URLSearchParams, gone: readonly string[], suggest: boolean): unknown {
  if (query.get('categories') === '1') return { categories, contacts }
  const typed = query.get('suggest')
  if (typed !== null) return suggest ? suggestions(typed) : null
  const id = query.get('id')
  if (id !== null && gone.includes(id)) return null
  if (id !== null) {
    return {
      product: {
        description: `Описание товара ${id}`,
        attributes: [
          { name: 'Толщина', value: '8 мм' },
          { name: 'Класс', value: '33' },
        ],
      },
    }
  }
  return page(query)
}

/**
 * Answers every catalogue request (any host) from the fixture above, and every picture; ids in
 * `gone` get a 404, and so do suggestion requests unless `suggest` is set, as from a server without them.
 */
export async function routeCatalog(
  page: Page,
  options: { hold?: (query: string) => boolean; gone?: readonly string[]; suggest?: boolean } = {},
) {
  const log: CatalogLog = { queries: [] }
  const held: Route[] = []
  await page.route('**/mobile-api.php*', async (route) => {
    const url = new URL(route.request().url())
    const query = url.search.slice(1)
    log.queries.push(query)
    if (options.hold?.(query)) {
      held.push(route)
      return
    }
    const answered = answer(url.searchParams, options.gone ?? [], options.suggest ?? false)
    if (answered === null) {
      await route.fulfill({
        status: 404,
        contentType: 'application/json; charset=utf-8',
        body: '{"error":"not found"}',
      })
      return
    }
    // The body is written by hand: the large id must reach the app as the integer it is.
    const body = JSON.stringify(answered).replace(`"id":${Number.MAX_SAFE_INTEGER}`, '"id":9007199254740993')
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
  })
  // Pictures load as CORS requests, as from a picture host that allows any origin.
  await page.route('https://img.tarvelo.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: pixel,
    }),
  )
  return { log, held }
}
