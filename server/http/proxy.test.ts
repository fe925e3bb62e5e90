/*
 * Sends requests from chosen remote addresses to one app that trusts a single proxy and is
 * published under a single name. The status shows whether the host was accepted, and the picture's
 * address shows which origin the answer was built with. The tests change nothing in the app or the
 * catalogue, so they can share both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'

const made = temporaryCatalog({
  categories: [{ slug: 'laminate', name: 'Ламинат' }],
  products: [product({ id: 1 })],
})
const catalog = openCatalog(made.path)
let app: Awaited<ReturnType<typeof buildApp>>
beforeAll(async () => {
  app = await buildApp({
    catalog,
    distDir: made.dir,
    imagesDir: made.dir,
    log: () => {},
    published: new Set(['shop.example']),
    trustedProxies: ['10.0.0.1'],
  })
})
afterAll(async () => {
  await app.close()
  catalog.close()
  made.remove()
})

/**
 * The Host itself is neither a local nor a published name, so a request with these headers gets
 * 200 only when the forwarded host is believed.
 */
const forwarded = { host: 'backend:8080', 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' }

describe('behind a reverse proxy', () => {
  it.each([
    ['the configured proxy', '10.0.0.1', forwarded, 200, 'https://shop.example/images/1.webp'],
    ['anyone else', '10.0.0.9', forwarded, 400, undefined],
    [
      'a client naming a published name itself',
      '10.0.0.9',
      { host: 'shop.example' },
      200,
      'https://shop.example/images/1.webp',
    ],
    ['a client naming another name', '10.0.0.9', { host: 'evil.example' }, 400, undefined],
  ])('takes the forwarded origin from %s only', async (_who, remoteAddress, headers, status, image) => {
    const answer = await app.inject({ url: '/mobile-api.php?sort=recent&page=1', remoteAddress, headers })
    expect(answer.statusCode).toBe(status)
    // The refused rows expect no picture, so only their status is checked.
    if (image) expect((answer.json() as { products: { image: string }[] }).products[0]?.image).toBe(image)
  })

  it.each([
    ['start-up', 'categories=1'],
    ['product details', 'id=1'],
    ['a catalogue page', 'sort=recent&page=1'],
  ])('answers %s under a published name, forwarded or asked directly, and no other', async (_kind, query) => {
    const url = `/mobile-api.php?${query}`
    // `Promise.all` keeps the order of the list, whichever answer comes first, so the statuses
    // line up: proxy, direct published name, other name, forwarded headers from an untrusted
    // address.
    const statuses = await Promise.all(
      [
        { remoteAddress: '10.0.0.1', headers: forwarded },
        { remoteAddress: '10.0.0.9', headers: { host: 'shop.example' } },
        { remoteAddress: '10.0.0.9', headers: { host: 'evil.example' } },
        { remoteAddress: '10.0.0.9', headers: forwarded },
      ].map(async (asked) => (await app.inject({ url, ...asked })).statusCode),
    )
    expect(statuses).toEqual([200, 200, 400, 400])
  })

  // The details answer holds one `product` where a page holds a `products` list, so its picture is
  // checked separately.
  it('gives the details picture the published origin', async () => {
    const answer = await app.inject({
      url: '/mobile-api.php?id=1',
      remoteAddress: '10.0.0.1',
      headers: forwarded,
    })
    expect((answer.json() as { product: { image: string } }).product.image).toBe(
      'https://shop.example/images/1.webp',
    )
  })
})
