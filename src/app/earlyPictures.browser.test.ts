/*
 * Checks which pictures preloadFirstPictures asks for, given a first page's answer as a promise.
 * The elements it returns show what was set on them, and the browser's own resource timings show
 * which address was really fetched. Failed or odd answers must give an empty list, never a
 * rejection.
 */
import { describe, expect, it } from 'vitest'
import { preloadFirstPictures } from './earlyPictures'

const product = (n: number, sizes = true) => ({
  id: n,
  name: `Ламинат ${n}`,
  image: `https://127.0.0.1:9/${n}.webp`,
  ...(sizes ? { imageSizes: [{ url: `https://127.0.0.1:9/${n}.w200.webp`, width: 200 }] } : {}),
})
const answer = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

/**
 * Attributes rather than properties: one that was never set reads as null, where `srcset` and
 * `sizes` as properties would give an empty string.
 */
const asked = (pictures: HTMLImageElement[]) =>
  pictures.map((img) => [
    img.getAttribute('src'),
    img.getAttribute('srcset'),
    img.getAttribute('sizes'),
    img.crossOrigin,
    img.fetchPriority,
  ])

describe('preloadFirstPictures', () => {
  it('asks for the first two pictures at high priority, with the sizes the grid shows them at', async () => {
    const body = { products: [product(1), product(2, false), product(3)], total: 3 }
    const page = Promise.resolve(answer(body))
    const pictures = preloadFirstPictures(page, document, 412)
    // The app still reads the whole answer itself.
    expect(await (await page).json()).toEqual(body)
    // A view 412 wide gives cells of 189px. The second product has no sizes, so only its address
    // is set; the third is past the limit of two.
    expect(asked(await pictures)).toEqual([
      ['https://127.0.0.1:9/1.webp', 'https://127.0.0.1:9/1.w200.webp 200w', '189px', 'anonymous', 'high'],
      ['https://127.0.0.1:9/2.webp', null, null, 'anonymous', 'high'],
    ])
    // Asked for from the srcset, as the card will: its request is the one the card takes.
    await expect.poll(() => performance.getEntriesByName('https://127.0.0.1:9/1.w200.webp').length).toBe(1)
    expect(performance.getEntriesByName('https://127.0.0.1:9/1.webp')).toEqual([])
  })

  // In the last case the plain http address yields no element, and 7 is dropped because it is not
  // an object.
  it.each([
    ['a failed answer', answer({ products: [product(1)] }, 500)],
    ['an answer that is not JSON', answer('<html>')],
    ['an answer without a product list', answer({ products: { 0: product(1) } })],
    ['products without a secure picture', answer({ products: [{ id: 1, image: 'http://x/1.webp' }, 7] })],
  ])('asks for nothing after %s', async (_case, response) => {
    expect(await preloadFirstPictures(Promise.resolve(response), document, 412)).toEqual([])
  })

  it('asks for nothing when the first page fails, and leaves the failure to the app', async () => {
    // The catch inside covers only the derived chain, so this promise still rejects for whoever
    // else awaits it.
    const page = Promise.reject(new TypeError('Failed to fetch'))
    const pictures = preloadFirstPictures(page, document, 412)
    await expect(page).rejects.toThrow('Failed to fetch')
    expect(await pictures).toEqual([])
  })
})
