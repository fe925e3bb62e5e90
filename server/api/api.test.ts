/*
 * Drives the assembled HTTP app in process, with no listening port, and checks the catalogue
 * endpoint's answers, refusals and cache headers. The store is written first, then opened as a
 * catalogue, then handed to the app, and the tests share all three. No test writes to the store,
 * so expected ids can be worked out from the products declared at the top. Answers are kept
 * between requests, however, so a later test may be served one computed for an earlier test. Most
 * tests go through `get` or `ids`, while those that need another Host or an empty body inject
 * requests directly.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'

/**
 * Ids 100 to 124, added on 1 to 25 January 2023: five more than one page holds, and id order is
 * also date order. The day is padded so that dates compare correctly as text, "2023-01-09" before
 * "2023-01-10".
 */
const carpets = Array.from({ length: 25 }, (_, i) =>
  product({
    id: 100 + i,
    category: 'carpet',
    type: 'Ковролин',
    added: `2023-01-${String(i + 1).padStart(2, '0')}`,
  }),
)

/**
 * Fields left out come from `product`, and tests rely on them: 1 to 3 count as laminate, and 1 is
 * expected with the brand "Велмора" and the colour "Белый". Changing a date, price or name here
 * changes the expected orders below: by date 2, 3, 1, and by price 2 (990), 1 (1500.5), with 3
 * unpriced. The categories are in no alphabetical order, so a sorted list would be noticed.
 */
const store = temporaryCatalog({
  categories: [
    { slug: 'laminate', name: 'Ламинат' },
    { slug: 'parquet', name: 'Паркет' },
    { slug: 'carpet', name: 'Ковролин' },
  ],
  contacts: { phone: '+7 (495) 765-43-21', email: 'zakaz@tarvelo.example' },
  products: [
    product({
      id: 1,
      name: 'Ламинат Ясень белый',
      sku: 'LM-0001',
      type: 'Ламинат 32 класса',
      price: 1500.5,
      step: 2.131,
      added: '2024-01-01',
      description: 'Светлый ясень для спальни.',
      attributes: [
        { name: 'Класс', value: '32' },
        { name: 'Толщина, мм', value: '8' },
      ],
    }),
    product({
      id: 2,
      name: 'Ламинат Дубовый массив',
      brand: 'Норданд',
      type: 'Ламинат 33 класса',
      color: 'Коричневый',
      tone: 'brown',
      price: 990,
      added: '2024-03-01',
    }),
    product({
      id: 3,
      name: 'Ламинат Орех тёмный',
      type: 'Ламинат 33 класса',
      color: 'Коричневый',
      tone: 'brown',
      price: null,
      added: '2024-02-01',
    }),
    product({
      id: 4,
      category: 'parquet',
      name: 'Паркет Ёлочка дуб',
      brand: 'Кедрус',
      sku: 'PQ-0004',
      type: 'Штучный паркет',
      color: 'Бежевый',
      tone: 'beige',
      price: 4200,
      added: '2024-04-01',
      description: 'Дубовые планки для укладки ёлочкой.',
    }),
    ...carpets,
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
  return { status: answer.statusCode, body: answer.json(), headers: answer.headers }
}

/**
 * The status is checked first, so a refusal fails as such and not as a missing product list. Ids
 * keep the order of the answer, which lets one comparison check both the filter and the sort.
 */
async function ids(query: string): Promise<number[]> {
  const { status, body } = await get(query)
  expect(status).toBe(200)
  return (body.products as { id: number }[]).map((p) => p.id)
}

beforeAll(() => app.ready())
// Closed from the outside in: the app first, so that no request meets a closed catalogue, then the
// catalogue, so that its file is no longer open when the folder is removed.
afterAll(async () => {
  await app.close()
  catalog.close()
  store.remove()
})

describe('start-up and details', () => {
  it('answers the start-up request with the categories in order and the contacts', async () => {
    // `toMatchObject` still compares arrays by length and position, so an extra or moved category
    // fails.
    expect(await get('categories=1')).toMatchObject({
      status: 200,
      body: {
        categories: [
          { slug: 'laminate', name: 'Ламинат' },
          { slug: 'parquet', name: 'Паркет' },
          { slug: 'carpet', name: 'Ковролин' },
        ],
        contacts: { phone: '+7 (495) 765-43-21', email: 'zakaz@tarvelo.example' },
      },
    })
  })

  it('answers a product id with its record, description and attributes in order', async () => {
    // `toEqual` refuses additional fields, so this pins the complete record of a product's
    // details.
    expect((await get('id=1')).body).toEqual({
      product: {
        id: 1,
        name: 'Ламинат Ясень белый',
        brand: 'Велмора',
        sku: 'LM-0001',
        price: 1500.5,
        step: 2.131,
        unit: 'm2',
        image: 'https://localhost:9443/images/1.webp',
        type: 'Ламинат 32 класса',
        color: 'Белый',
        tone: 'white',
        description: 'Светлый ясень для спальни.',
        attributes: [
          { name: 'Класс', value: '32' },
          { name: 'Толщина, мм', value: '8' },
        ],
      },
    })
  })

  // "1.0" and "01" would both become 1 through `Number`, and product 1 exists, so these cases hold
  // only while the id's text is checked before it is converted. An empty id is an unknown product
  // too, not a bad request.
  it.each(['999', 'abc', '1.0', '01', ''])(
    'answers the unknown product id "%s" with 404 and an error',
    async (id) => {
      const { status, body } = await get(`id=${id}`)
      expect(status).toBe(404)
      expect(body.error).toEqual(expect.any(String))
    },
  )
})

describe('catalogue page', () => {
  it('sends product records with numbers of their kind and a picture address on the asked host', async () => {
    // The forwarded host differs from the Host, and only the Host may appear in the picture
    // address.
    const { body } = await app.inject({
      url: '/mobile-api.php?q=LM-0001',
      headers: { host: '127.0.0.1:9443', 'x-forwarded-host': 'evil.example' },
    })
    // Compared as raw text because parsing would hide how a number is written: 1500.5 and 1500.50
    // read the same afterwards.
    expect(body).toContain('"price":1500.5,"step":2.131')
    expect(body).toContain('"image":"https://127.0.0.1:9443/images/1.webp"')
    // The same query under another Host must get its own picture address. Kept answers are keyed
    // by origin as well as by request; without that, this one would carry 127.0.0.1. A list record
    // also has no description or attributes.
    expect((await get('q=LM-0001')).body.products).toEqual([
      {
        id: 1,
        name: 'Ламинат Ясень белый',
        brand: 'Велмора',
        sku: 'LM-0001',
        price: 1500.5,
        step: 2.131,
        unit: 'm2',
        image: 'https://localhost:9443/images/1.webp',
        type: 'Ламинат 32 класса',
        color: 'Белый',
        tone: 'white',
      },
    ])
  })

  it('lists the distinct facet values of the category, sorted, whatever the other filters', async () => {
    const expected = {
      type: ['Ламинат 32 класса', 'Ламинат 33 класса'],
      brand: ['Велмора', 'Норданд'],
      color: ['Белый', 'Коричневый'],
    }
    expect((await get('category=laminate&sort=recent&page=1')).body).toMatchObject({
      total: 3,
      facets: expected,
    })
    // Only product 2 has this brand, so the total drops to 1 while both brands stay on offer.
    // Groups are kept by category, text and tone alone, so this request can reuse those of the one
    // before.
    expect((await get('category=laminate&brand=Норданд&sort=recent&page=1')).body).toMatchObject({
      total: 1,
      facets: expected,
    })
  })

  it('narrows the facets to the search words', async () => {
    // The text finds 2 ("Дубовый") and 4 ("дуб") across two categories, so the facets are the
    // values of those two products.
    expect((await get('q=дуб')).body.facets).toEqual({
      type: ['Ламинат 33 класса', 'Штучный паркет'],
      brand: ['Кедрус', 'Норданд'],
      color: ['Бежевый', 'Коричневый'],
    })
  })

  // Product 3 has no price and comes last in both directions, so descending is not simply
  // ascending reversed. By name the order is Дубовый, Орех, Ясень.
  it.each([
    ['recent', [2, 3, 1]],
    ['price-asc', [2, 1, 3]],
    ['price-desc', [1, 2, 3]],
    ['name', [2, 3, 1]],
  ])('sorts by %s, products without a price last', async (sort, expected) => {
    expect(await ids(`category=laminate&sort=${sort}&page=1`)).toEqual(expected)
  })

  // Both bounds are inclusive: 990 to 990 finds product 2. Any bound in effect drops the unpriced
  // product 3, even -Infinity to Infinity, whereas NaN counts as no bound and keeps all three.
  // 1e309 overflows to Infinity, so as a minimum it finds nothing and as a maximum it admits every
  // priced product. "%2B990" is +990 and "9.9e2" is 990.
  it.each([
    ['brand=Велмора', [3, 1]],
    ['color=Коричневый', [2, 3]],
    ['type=Ламинат+33+класса', [2, 3]],
    ['tone=white', [1]],
    ['min=990&max=990', [2]],
    ['min=1000', [1]],
    ['max=1500.5', [2, 1]],
    ['min=-Infinity&max=Infinity', [2, 1]],
    ['min=NaN&max=NaN', [2, 3, 1]],
    ['min=2000&max=1000', []],
    ['min=1e309', []],
    ['max=1e309', [2, 1]],
    ['min=-0&max=990', [2]],
    ['min=%2B990&max=9.9e2', [2]],
    ['brand=Снятый+бренд', []],
    ['color=Фиолетовый', []],
    ['type=Паркет', []],
  ])('filters the category by %s', async (filter, expected) => {
    expect(await ids(`category=laminate&${filter}&sort=recent&page=1`)).toEqual(expected)
  })

  it('answers a category no product has with an empty page', async () => {
    // An unknown category is an empty result, not a 404, and the facets keep their three keys so
    // that a client can read them unchecked.
    expect(await get('category=snятая&sort=recent&page=1')).toMatchObject({
      status: 200,
      body: { products: [], total: 0, facets: { type: [], brand: [], color: [] } },
    })
  })

  // All the words must match, though not in one field: "ясен спальн" needs the description of
  // product 1. OR, NOT and NEAR are plain words here, so "дуб OR ясень" finds nothing, while
  // quotes, carets and brackets around a word fall away. Text without a usable word, such as "!!!"
  // or a broken escape, finds nothing rather than everything. In the last case the ninth word is
  // in no product and 2 is still found, so that word is not required.
  it.each([
    ['дуб', [4, 2]],
    ['ДУБ', [4, 2]],
    ['ламинат+дуб', [2]],
    ['елочка', [4]],
    ['ёлоч', [4]],
    ['pq-0004', [4]],
    ['"дуб', [4, 2]],
    ['%22%29+OR+*', []],
    ['дуб+OR+ясень', []],
    ['ламинат+NOT+дуб', []],
    ['NEAR%28дуб+ламинат%29', []],
    ['name%3Aдуб', []],
    ['%5Eдуб*+%28дуб%29', [4, 2]],
    ['%21%21%21', []],
    ['%ZZ', []],
    ['%D0', []],
    ['ясен+спальн', [1]],
    ['дубовый+орех', []],
    ['ламинат+дуб+массив+норданд+sku+2+л+д+несуществующее', [2]],
  ])('finds "%s" by the starts of words in name, brand, article and description', async (q, expected) => {
    expect(await ids(`q=${q}&sort=recent&page=1`)).toEqual(expected)
  })

  // Some keyboards and systems send a letter and its mark as two code points. "и" with U+0306 has
  // to match the single "й" of "Дубовый".
  it.each([
    ['"ё" as "е" and a combining diaeresis', 'е\u0308лоч', [4]],
    ['"й" as "и" and a combining breve', 'дубовыи\u0306 массив', [2]],
  ])('finds a word typed with %s', async (_how, q, expected) => {
    // Encoding keeps the two code points apart on the way and carries the space in the second
    // text.
    expect(await ids(`q=${encodeURIComponent(q)}&sort=recent&page=1`)).toEqual(expected)
  })

  it('pages by twenty, the last page holding the rest and pages beyond it none', async () => {
    // Ids 124 down to 100, the order `recent` gives. `map` makes a new array, so reversing it
    // leaves `carpets` alone.
    const newest = carpets.map((p) => p.id).reverse()
    const page = async (n: number) => (await get(`category=carpet&sort=recent&page=${n}`)).body
    // Page 1 holds 124 to 105 and page 2 holds 104 to 100. The total stays 25 on each page, even
    // one past the end.
    expect(await page(1)).toMatchObject({ total: 25, products: newest.slice(0, 20).map((id) => ({ id })) })
    expect(await page(2)).toMatchObject({ total: 25, products: newest.slice(20).map((id) => ({ id })) })
    expect(await page(3)).toMatchObject({ total: 25, products: [] })
    // Twenty times this number is beyond exact integers, and the 400 nines below become Infinity
    // as a number. Both must still give an empty page, not a fault in the query.
    expect(await page(Number.MAX_SAFE_INTEGER)).toMatchObject({ total: 25, products: [] })
    expect((await get(`category=carpet&page=${'9'.repeat(400)}`)).body).toMatchObject({
      total: 25,
      products: [],
    })
  })

  it('takes a bare key as an empty value and omitted sort and page as the first page by recent', async () => {
    // An empty `brand` means no brand filter, not products without a brand, and an empty `q` lists
    // everything, unlike a text with no usable word.
    expect(await ids('category=laminate&q&brand')).toEqual([2, 3, 1])
  })
})

describe('bad input', () => {
  // Each query has one fault, and the error must name its parameter. A page is stricter than a
  // price: "%2B1" is refused here, though "%2B990" is a valid minimum. A bare "+" decodes to a
  // space, which neither accepts. Unknown names, repeated names and names from another kind of
  // request, such as `q` beside `id`, are refused instead of being ignored.
  it.each([
    ['category=laminate&sort=cheap&page=1', 'sort'],
    ['sort=recent&page=0', 'page'],
    ['sort=recent&page=-1', 'page'],
    ['sort=recent&page=1.5', 'page'],
    ['sort=recent&page=two', 'page'],
    ['sort=recent&page=%2B1', 'page'],
    ['sort=recent&page=+1', 'page'],
    ['sort=recent&page=1e3', 'page'],
    ['min=1,5&sort=recent&page=1', 'min'],
    ['max=0x10&sort=recent&page=1', 'max'],
    ['max=+1+&sort=recent&page=1', 'max'],
    ['min=%205&sort=recent&page=1', 'min'],
    ['min=1e&sort=recent&page=1', 'min'],
    ['max=infinity&sort=recent&page=1', 'max'],
    ['min=1&min=2&sort=recent&page=1', 'min'],
    ['tone=purple&sort=recent&page=1', 'tone'],
    ['colour=Белый&sort=recent&page=1', 'colour'],
    ['sort=recent&sort=name&page=1', 'sort'],
    ['categories=2', 'categories'],
    ['categories=1&page=1', 'page'],
    ['id=1&q=дуб', 'q'],
    ['suggest=дуб&page=1', 'page'],
    ['q=дуб&suggest=дуб', 'q'],
  ])('refuses %s with 400 naming "%s"', async (query, name) => {
    const { status, body } = await get(query)
    expect(status).toBe(400)
    // The quotes are part of the check, so a name that merely occurs inside another word does not
    // pass.
    expect(body.error).toContain(`"${name}"`)
  })

  // The second host has the right name but a port above 65535. The query has to be valid, because
  // the handler parses it before it looks at the Host.
  it.each(['evil.example', 'localhost:99999'])(
    'refuses a page asked under the Host "%s", not naming this server',
    async (host) => {
      const answer = await app.inject({ url: '/mobile-api.php?q=дуб', headers: { host } })
      expect(answer.statusCode).toBe(400)
      expect(answer.json().error).toContain('Host')
    },
  )

  it('refuses an oversized query with 414', async () => {
    // Each letter is two bytes in UTF-8 and six characters once percent-encoded, so the query
    // comes to about 2,400 characters.
    const { status, body } = await get(`q=${'д'.repeat(400)}`)
    expect(status).toBe(414)
    expect(body.error).toEqual(expect.any(String))
  })

  // A path that only begins like the endpoint's is not the endpoint, and a missing picture gets
  // the same JSON body as an unknown route.
  it.each(['/api.php', '/mobile-api.php/x', '/images/none.webp'])('answers %s with 404', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: 'not found' })
  })

  it('lets a page from another origin read the answers', async () => {
    const answer = await app.inject({
      url: '/mobile-api.php?categories=1',
      headers: { origin: 'https://app.test' },
    })
    expect(answer.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('caching', () => {
  // Returns the raw response, since a 304 has no JSON to parse. Given headers are spread last, so
  // they win over the default Host.
  const asked = (query: string, headers: Record<string, string> = {}) =>
    app.inject({ url: `/mobile-api.php?${query}`, headers: { host: 'localhost:9443', ...headers } })

  it.each(['categories=1', 'id=1', 'category=laminate&sort=recent&page=1'])(
    'tags the answer to %s by its bytes; shared caches keep it a minute, a browser has each use confirmed',
    async (query) => {
      // The requests run one after another, so the second can be served from the kept answer and
      // must still carry the same tag.
      const [first, again, other] = [await asked(query), await asked(query), await asked('q=дуб')]
      expect(first.headers.etag).toMatch(/^"[\w-]{27}"$/)
      expect(again.headers.etag).toBe(first.headers.etag)
      expect(other.headers.etag).not.toBe(first.headers.etag)
      expect(first.headers['cache-control']).toBe('public, max-age=0, must-revalidate, s-maxage=60')
    },
  )

  // If-None-Match compares weakly, so a `W/` prefix does not prevent a match, and "*" matches
  // whatever tag the answer has.
  it.each([
    ['its tag', (tag: string) => tag, 304],
    ['its tag as a weak one', (tag: string) => `W/${tag}`, 304],
    ['a list holding its tag', (tag: string) => `"other", ${tag}`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"other"', 200],
  ])('answers a request that holds %s with %i', async (_what, holds, status) => {
    // The tag is read from a live answer because it depends on the body and would change with the
    // products above.
    const { etag } = (await asked('q=дуб')).headers
    const answer = await asked('q=дуб', { 'if-none-match': holds(String(etag)) })
    expect(answer.statusCode).toBe(status)
    expect(answer.headers.etag).toBe(etag)
    // A 200 carries the full answer: products 2 and 4.
    if (status === 304) expect(answer.body).toBe('')
    else expect(answer.json().products).toHaveLength(2)
  })

  // "*" would match any tag, so this also shows that a refusal never turns into a 304: the handler
  // returns it before tags are compared.
  it.each(['sort=cheap', 'id=999'])('gives the refusal of %s neither a tag nor caching', async (query) => {
    const answer = await asked(query, { 'if-none-match': '*' })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.headers.etag).toBeUndefined()
    expect(answer.headers['cache-control']).toBeUndefined()
  })
})
