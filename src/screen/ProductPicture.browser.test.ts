/*
 * Mounts the product picture in a real browser and checks when it creates an image element at all,
 * since that element is what makes the request. Addresses that are refused, and pictures out of
 * view, must leave none; an accepted address whose load fails must end with the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { productRecord } from '../../test/records'
import { showView } from '../../test/showView'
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
    const { screen } = await showView(ProductPicture, { record: productRecord({ image }) })
    expect(screen.container.querySelector('img')).toBeNull()
    expect(screen.container.querySelector('.picture-placeholder')).not.toBeNull()
  })

  it('requests a secure address, scaled to cover, and shows the placeholder when it cannot be loaded', async () => {
    const { screen } = await showView(ProductPicture, {
      record: productRecord({ image: 'https://127.0.0.1:9/1.jpg' }),
      style: 'width: 200px; height: 150px',
    })
    // Polled, because the image element appears only some time after mounting, once the picture is
    // found to be in view.
    await expect.poll(() => screen.container.querySelector('img')?.getAttribute('src')).toBe('https://127.0.0.1:9/1.jpg')
    expect(screen.container.querySelector('img')!.classList).toContain('v-img__img--cover')
    // Nothing listens on port 9, so the load fails without any look-up; the wait allows for a busy machine.
    await expect.poll(() => screen.container.querySelector('.v-img__error .picture-placeholder'), { timeout: 10_000 }).not.toBeNull()
  })

  it('does not request a picture that is out of view', async () => {
    // The margin of three window heights puts the picture well below the visible part, however
    // large the test window is.
    const { screen } = await showView(ProductPicture, {
      record: productRecord({ image: 'https://img.tarvelo.invalid/2.jpg' }),
      style: `width: 200px; height: 150px; margin-top: ${window.innerHeight * 3}px`,
    })
    // A frame is let pass before looking: straight after mounting the image could be missing
    // simply because nothing had been drawn yet.
    await new Promise(requestAnimationFrame)
    expect(screen.container.querySelector('img')).toBeNull()
  })
})
