/*
 * Checks over HTTP how product pictures are sized and cached, then in the page that a card picks
 * one of the offered sizes. Both halves use the first product of page 1, so the first card drawn
 * must be that same product.
 */
import { expect, test } from '@playwright/test'
import sharp from 'sharp'

interface Sized {
  url: string
  width: number
}

test('a card loads one of its sizes; hashed pictures stay a year, the plain address saved lists hold still loads', async ({
  page,
  request,
  baseURL,
}) => {
  const answer = await (await request.get(`${baseURL}/mobile-api.php?page=1`)).json()
  const first = answer.products[0] as { image: string; imageSizes: Sized[] }
  expect(first.imageSizes.map((size) => size.width)).toEqual([200, 400, 600])

  const full = await request.get(first.image)
  expect(full.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  const bytes = await full.body()
  for (const size of first.imageSizes) {
    const copy = await request.get(size.url)
    expect(copy.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    const { width } = await sharp(await copy.body()).metadata()
    // The stated width is an upper bound: a copy may be narrower, but not wider.
    expect(width).toBeLessThanOrEqual(size.width)
  }
  // An address of a list saved before names held hashes.
  const plain = await request.get(first.image.replace(/\.[0-9a-f]{12}\.webp$/, '.webp'))
  expect([plain.status(), plain.headers()['cache-control']]).toEqual([200, 'public, max-age=86400'])
  expect((await plain.body()).equals(bytes)).toBe(true)

  await page.goto('/')
  const picture = page.getByRole('article').first().locator('img')
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // Read after the poll, once the browser has settled on a candidate. currentSrc is an absolute
  // address, so the listed urls must be absolute to match.
  const loaded = await picture.evaluate((img: HTMLImageElement) => img.currentSrc)
  expect(first.imageSizes.map((size) => size.url)).toContain(loaded)
  await expect(picture).toHaveAttribute('fetchpriority', 'high')
})
