/*
 * Sends malformed and extreme input to the catalogue endpoint and the picture route, and checks
 * that each request gets an orderly JSON answer. What matters is the class of the status and the
 * shape of the body, not which products come back. The parameter names come from the shared
 * contract and are crossed with one table of raw values, and `expectNoFault` judges each answer.
 * The picture folder is filled before the app is built, and one app and catalogue serve all the
 * tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { DETAILS_PARAM, pageParams, STARTUP_PARAM } from '../../src/contract/catalog'
import { buildApp } from '../http/app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'

const store = temporaryCatalog({
  categories: [{ slug: 'laminate', name: 'Ламинат' }],
  products: [product({ id: 1, name: 'Ламинат Дуб', description: 'Дубовые доски' }), product({ id: 2 })],
})
const images = join(store.dir, 'images')
// Without `recursive` this throws if the folder already exists, so the fixture must not create it.
mkdirSync(images)
// A picture that exists, so that "1.webp%00" or "1.webp/" is refused for what follows the name and
// not because the file is missing.
writeFileSync(join(images, '1.webp'), 'RIFF')
const catalog = openCatalog(store.path)
const app = await buildApp({ catalog, distDir: join(store.dir, 'dist'), imagesDir: images, log: () => {} })

afterAll(async () => {
  await app.close()
  catalog.close()
  store.remove()
})

/**
 * Taken from the contract, so a parameter added to `pageParams` is covered without a change here.
 */
const keys = [STARTUP_PARAM, DETAILS_PARAM, ...pageParams]

/** Values as they stand in a query string, so broken escapes reach the server as sent. */
const values = {
  'FTS syntax': [
    '%22',
    '%22%29+OR+*',
    'NEAR%28a+b%29',
    '%5E*',
    'name%3A*',
    '-a',
    '%7Bname%7D%3Aa',
    'a+AND+NOT+b',
  ],
  'SQL text': ['%27+OR+1%3D1+--', '1%3B+DROP+TABLE+product', '%27%29%3B--', 'rowid', '%25'],
  NUL: ['%00', 'a%00b', '1%00'],
  'bad percent escapes': ['%', '%G0', '%D0', '%C0%80', '%FF%FE', '%ED%A0%80', '%%32'],
  'huge numbers': [
    '1e309',
    '-1e309',
    '9'.repeat(400),
    `-${'9'.repeat(400)}`,
    '0x7fffffffffffffff',
    '1e-400',
    'NaN',
    'Infinity',
  ],
  'long text': ['%D0%B4'.repeat(300), 'a+'.repeat(900)],
}
/**
 * Gives 33 pairs of kind and text. The kind serves only the test title, where it tells apart texts
 * that are hard to read.
 */
const hostile = Object.entries(values).flatMap(([kind, texts]) => texts.map((text) => [kind, text] as const))

/**
 * Passes on 2xx and 4xx alike, since some of these values are valid input for some parameters; a
 * 5xx or a redirect fails. The address goes into the message because one test makes several
 * requests.
 */
async function expectNoFault(url: string) {
  const answer = await app.inject({ url, headers: { host: 'localhost:8443' } })
  const status = answer.statusCode
  expect(
    (status >= 200 && status < 300) || (status >= 400 && status < 500),
    `${url} answered ${status}`,
  ).toBe(true)
  // Checked before parsing, so an HTML or plain-text error page is reported by its type.
  expect(answer.headers['content-type']).toContain('json')
  const body = answer.json()
  expect(body).toBeTypeOf('object')
  if (status >= 400) expect(body.error).toEqual(expect.any(String))
}

describe('hostile parameters', () => {
  it.each(keys.flatMap((key) => hostile.map(([kind, text]) => [key, kind, text])))(
    '%s with %s %s answers without a fault',
    async (key, _kind, text) => {
      // First alone, then inside a complete page request, where the value meets other filters. For
      // `category`, `sort` and `page` the second form also repeats the name.
      await expectNoFault(`/mobile-api.php?${key}=${text}`)
      await expectNoFault(`/mobile-api.php?category=laminate&${key}=${text}&sort=recent&page=1`)
    },
  )

  it.each(keys)('%s given twice or as a bare key answers without a fault', async (key) => {
    await expectNoFault(`/mobile-api.php?${key}=1&${key}=1`)
    await expectNoFault(`/mobile-api.php?${key}&${key}=`)
    // Some query parsers turn bracketed names into arrays or objects, which code expecting a
    // string could trip over.
    await expectNoFault(`/mobile-api.php?${key}[]=1&${key}[x]=2`)
  })

  // `__proto__` and `constructor` exist on every ordinary object, so looking a name up in a plain
  // table would find something inherited.
  it.each([
    '/mobile-api.php?=1',
    '/mobile-api.php?&&&',
    '/mobile-api.php?%00=1',
    '/mobile-api.php?q=a;page=2',
    '/mobile-api.php?__proto__=1',
    '/mobile-api.php?constructor=1',
  ])('the query %s answers without a fault', async (url) => {
    await expectNoFault(url)
  })

  // URL parsing resolves "../" and ".%2e/" by itself, which takes the request out of /images.
  // "..%2f" stays one segment until it is decoded, and "..%252f" decodes to "..%2f", so a second
  // decoding would matter.
  it.each([
    '../catalog.sqlite',
    '..%2fcatalog.sqlite',
    '..%252fcatalog.sqlite',
    '%2e%2e%2fcatalog.sqlite',
    '%c0%ae%c0%ae%2fcatalog.sqlite',
    '.%2e/catalog.sqlite',
    '....//catalog.sqlite',
    '..%5ccatalog.sqlite',
    '..\\catalog.sqlite',
    '%2fetc%2fpasswd',
    '/etc/passwd',
    '%00',
    '1.webp%00',
    '1.webp%2500',
    '%',
    '%zz',
    '1.webp/',
    '1.webp/..',
    './1.webp/../../catalog.sqlite',
    '.',
    '.hidden',
    'a'.repeat(300),
    `${'..%2f'.repeat(40)}etc%2fpasswd`,
  ])('/images/%s answers with a JSON refusal', async (name) => {
    const answer = await app.inject({ url: `/images/${name}` })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    // `error` must be the only field.
    expect(answer.json()).toEqual({ error: expect.any(String) })
  })
})
