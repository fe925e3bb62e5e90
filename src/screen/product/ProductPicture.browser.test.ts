/*
 * Checks which addresses the product picture passes to an `img`, when a placeholder takes its
 * place, and which loading hints it sets. Failing loads serve as the signal: a picture whose
 * address is requested soon loses its `img`, while one that was not asked for keeps it. No picture
 * is ever loaded, so the sizes measured come from the styles alone.
 */
import { describe, expect, it } from 'vitest'
import { product } from '../../../test/records'
import { showView } from '../../../test/showView'
import ProductPicture from './ProductPicture.vue'

describe('ProductPicture', () => {
  it.each([
    { what: 'an empty address', image: '' },
    { what: 'a plain http address', image: 'http://img.tarvelo.example/1.jpg' },
    { what: 'an address in capitals', image: 'HTTPS://img.tarvelo.example/1.jpg' },
    { what: 'a relative path', image: '/upload/1.jpg' },
    { what: 'null', image: null },
    { what: 'a number', image: 17n },
  ])('for $what shows the placeholder and requests nothing', async ({ image }) => {
    const { screen } = await showView(ProductPicture, { product: product({ image }) })
    expect(screen.container.querySelector('img')).toBeNull()
    expect(screen.container.querySelector('.picture-placeholder')).not.toBeNull()
  })

  it('requests a secure address, scaled to cover, and shows the placeholder when it cannot be loaded', async () => {
    const { screen } = await showView(ProductPicture, {
      product: product({ image: 'https://127.0.0.1:9/1.jpg' }),
      style: 'width: 200px; height: 150px',
    })
    const img = screen.container.querySelector('img')!
    // The attribute holds the address as written, while the `src` property would give it resolved.
    expect(img.getAttribute('src')).toBe('https://127.0.0.1:9/1.jpg')
    expect([
      getComputedStyle(img).objectFit,
      img.getBoundingClientRect().width,
      img.getBoundingClientRect().height,
    ]).toEqual(['cover', 200, 150])
    // Decoded off the main thread, into a box whose size is known before the picture arrives.
    expect([img.decoding, img.loading]).toEqual(['async', 'lazy'])
    // Nothing listens on port 9, so the load fails without any look-up; the wait allows for a busy machine.
    await expect.poll(() => screen.container.querySelector('img'), { timeout: 10_000 }).toBeNull()
    expect(screen.container.querySelector('.picture-placeholder')).not.toBeNull()
  })

  it('does not request a picture that is out of view while one in view is requested', async () => {
    const picture = (image: string, marginTop: number) =>
      showView(ProductPicture, {
        product: product({ image }),
        style: `width: 200px; height: 150px; margin-top: ${marginTop}px`,
      })
    const near = await picture('https://127.0.0.1:9/near.jpg', 0)
    // Four viewport heights down, because browsers start loading lazy pictures some way before
    // they come into view.
    const far = await picture('https://127.0.0.1:9/far.jpg', window.innerHeight * 4)
    // Both addresses fail at once when asked for, so only the one in view has been asked for.
    await expect.poll(() => near.screen.container.querySelector('img'), { timeout: 10_000 }).toBeNull()
    const waiting = far.screen.container.querySelector('img')!
    // A lazy picture that has not been requested is not complete; one whose load had failed would
    // be, or would have given way to the placeholder.
    expect([waiting.complete, waiting.getAttribute('src')]).toEqual([false, 'https://127.0.0.1:9/far.jpg'])
  })

  // The second size has a plain http address and has to be dropped, so the expected srcset lists
  // only the 200 px one.
  const sized = {
    image: 'https://127.0.0.1:9/a.webp',
    imageSizes: [
      { url: 'https://127.0.0.1:9/a.w200.webp', width: 200n },
      { url: 'http://127.0.0.1:9/a.w400.webp', width: 400n },
    ],
  }

  // `shown` holds srcset, sizes, loading and fetchpriority in that order, with null for an absent
  // attribute. "high" loads at once with raised priority, "eager" loads at once without it, and no
  // priority means lazy.
  it.each([
    {
      what: 'a card with sizes, asked for first',
      props: { sizes: '189px', priority: 'high' as const },
      shown: ['https://127.0.0.1:9/a.w200.webp 200w', '189px', 'eager', 'high'],
    },
    {
      what: 'a first-row card',
      props: { sizes: '189px', priority: 'eager' as const },
      shown: ['https://127.0.0.1:9/a.w200.webp 200w', '189px', 'eager', null],
    },
    {
      what: 'a card further down',
      props: { sizes: '189px' },
      shown: [expect.any(String), '189px', 'lazy', null],
    },
    // The sheet shows the picture larger than any card size: it keeps the largest, "image".
    { what: 'a picture without a shown width', props: {}, shown: [null, null, 'lazy', null] },
  ])(
    'for $what offers $shown.0 at $shown.1, loading $shown.2, priority $shown.3',
    async ({ props, shown }) => {
      const { screen } = await showView(ProductPicture, {
        product: product(sized),
        ...props,
        style: 'width: 189px; height: 150px',
      })
      const img = screen.container.querySelector('img')!
      // The full picture stays in `src` in each case, also where smaller sizes are offered beside
      // it.
      expect(img.getAttribute('src')).toBe('https://127.0.0.1:9/a.webp')
      expect([
        img.getAttribute('srcset'),
        img.getAttribute('sizes'),
        img.loading,
        img.getAttribute('fetchpriority'),
      ]).toEqual(shown)
    },
  )
})
