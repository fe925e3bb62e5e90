import { request, type Page } from 'playwright'

export type Product = Record<string, unknown>

/** Every product of the demo catalogue, pictures and all, as its pages give them. */
export async function demoProducts(origin: string): Promise<Product[]> {
  const api = await request.newContext({ ignoreHTTPSErrors: true })
  try {
    const all: Product[] = []
    for (let page = 1; ; page++) {
      const answer = (await (await api.get(`${origin}mobile-api.php?sort=recent&page=${page}`)).json()) as {
        products: Product[]
        total: number
      }
      all.push(...answer.products)
      if (answer.products.length === 0 || all.length >= answer.total) return all
    }
  } finally {
    await api.dispose()
  }
}

/** More products than the demo has: its records over again, each under an id of its own. */
export function manyProducts(source: readonly Product[], count: number): Product[] {
  return Array.from({ length: count }, (_, i) => ({ ...source[i % source.length], id: 100_000 + i }))
}

/** The first catalogue page answers with all of `products`; the start-up request reaches the server. */
export async function answerWith(page: Page, products: readonly Product[]): Promise<void> {
  await page.route('**/mobile-api.php*', (route) => {
    const query = new URL(route.request().url()).searchParams
    if (query.has('categories') || query.has('id')) return route.continue()
    const first = (query.get('page') ?? '1') === '1'
    const body = { products: first ? products : [], total: products.length, facets: {} }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}
