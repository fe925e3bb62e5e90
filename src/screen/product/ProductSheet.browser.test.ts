/*
 * Mounts the product sheet with a details promise that the test controls, and checks the lines of
 * the record, the details section in its different states and the two buttons. `sheet` leaves the
 * details pending; a test that needs them calls `settle` with an answer or a failure and then
 * waits for the section to change. The close handler is a mock, so the sheet stays mounted after
 * asking to be closed, and a test can read what the shop state was at that moment.
 */
import type { Product } from '../../contract/product'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { product } from '../../../test/records'
import { showView } from '../../../test/showView'
import type { JsonObject } from '../../format/json'
import ProductSheet from './ProductSheet.vue'
import type { DetailsOutcome } from '../../state/services'
import type { ShopState } from '../../state/ShopState'

/** A details outcome the test settles by hand. */
function pendingDetails() {
  // The promise runs its executor at once, so `settle` is already the real resolver when it is
  // returned; the empty function only gives the variable a first value. Calls after the first have
  // no effect.
  let settle: (outcome: DetailsOutcome) => void = () => {}
  const details = new Promise<DetailsOutcome>((resolve) => (settle = resolve))
  return { details, settle }
}

async function sheet(shown: Product = product(), prepare?: (shop: ShopState) => void) {
  const { details, settle } = pendingDetails()
  const close = vi.fn()
  const view = await showView(ProductSheet, { product: shown, details, onClose: close }, prepare)
  // A function, so that each check looks the section up afresh and does not hold on to an element
  // that a new render has replaced.
  const section = () => view.screen.container.querySelector<HTMLElement>('.product-details')!
  return { ...view, settle, section, close }
}

afterEach(() => {
  // Puts back the real `console.warn` after the test that spies on it.
  vi.restoreAllMocks()
})

describe('ProductSheet', () => {
  it('shows the picture box, brand, name, article number and price line of the record', async () => {
    const { screen } = await sheet(
      product({ brand: 'Квик', name: 'Дуб серый', sku: 'QS-1', price: 2490n, unit: 'm2' }),
    )
    await expect.element(screen.getByRole('heading', { name: 'Дуб серый' })).toBeVisible()
    await expect.element(screen.getByText('Квик')).toBeVisible()
    await expect.element(screen.getByText('Артикул: QS-1')).toBeVisible()
    await expect.element(screen.getByText('2 490 ₽ / м²')).toBeVisible()
    const box = screen.container.querySelector<HTMLElement>('.product-sheet__picture')!
    const rect = box.getBoundingClientRect()
    // One digit of precision accepts a difference below 0.05, which leaves room for sizes rounded
    // in layout.
    expect(rect.width / rect.height).toBeCloseTo(1.55, 1)
    expect(getComputedStyle(box).borderTopLeftRadius).toBe('18px')
  })

  it('shows an empty brand line and the bare label for a record without brand and sku', async () => {
    const { screen } = await sheet(product({ brand: null, sku: undefined }))
    expect(screen.container.querySelector('.product-sheet__brand')!.textContent).toBe('')
    // Without `exact` the label would also match when followed by a stray text such as "null".
    await expect.element(screen.getByText('Артикул:', { exact: true })).toBeVisible()
  })

  it('shows a record of the wrong shape in text forms', async () => {
    const { screen } = await sheet(
      product({ name: 42n, brand: { ru: 'Квик' }, sku: [1n], price: 'дорого', unit: 'm2' }),
    )
    await expect.element(screen.getByRole('heading', { name: '42' })).toBeVisible()
    await expect.element(screen.getByText('{"ru":"Квик"}')).toBeVisible()
    await expect.element(screen.getByText('Артикул: [1]')).toBeVisible()
    await expect.element(screen.getByText('По запросу', { exact: true })).toBeVisible()
  })

  it('is capped at 0.88 of the screen height', async () => {
    const { screen } = await sheet()
    // Reads the inline style, because the computed one would be in pixels and depend on the
    // viewport.
    expect(screen.container.querySelector<HTMLElement>('.sheet-frame')!.style.maxHeight).toBe('88dvh')
  })

  it('shows a progress bar until the details answer, then the description and one row per attribute object', async () => {
    const { screen, settle, section } = await sheet()
    await expect.element(screen.getByRole('progressbar')).toBeVisible()
    // Of the four entries only the two objects become rows; the text and the number are skipped.
    // An object without a value still gets its row, which shows "null".
    settle({
      ok: true,
      answer: {
        product: {
          description: 'Влагостойкий ламинат',
          attributes: [{ name: 'Класс', value: 33n }, 'лишнее', { name: 'Толщина' }, 7n],
        },
      },
    })
    await expect.element(screen.getByRole('heading', { name: 'Описание' })).toBeVisible()
    await expect.element(screen.getByText('Влагостойкий ламинат')).toBeVisible()
    const texts = (part: string) =>
      [...section().querySelectorAll(`.v-list-item-${part}`)].map((el) => el.textContent)
    // Polled, since the rows are rendered some time after the promise has settled.
    await expect.poll(() => screen.getByRole('listitem').elements().length).toBe(2)
    expect([texts('title'), texts('subtitle')]).toEqual([
      ['Класс', 'Толщина'],
      ['33', 'null'],
    ])
    expect(section().querySelector('[role="progressbar"]')).toBeNull()
  })

  it('takes only its two buttons with Tab: the attribute rows are no stop, which would let Tab out of the modal sheet', async () => {
    const { screen, settle, section } = await sheet()
    settle({ ok: true, answer: { product: { attributes: [{ name: 'Класс', value: '33' }] } } })
    await expect.poll(() => screen.getByRole('listitem').elements().length).toBe(1)
    const reached: Element[] = []
    // Two Tabs reach the two buttons, and the third shows where the focus goes next, which must
    // not be a row of the details.
    for (let i = 0; i < 3; i++) {
      await userEvent.tab()
      if (document.activeElement) reached.push(document.activeElement)
    }
    // The heart has no text of its own, so its label is taken instead.
    expect(reached.slice(0, 2).map((el) => el.textContent?.trim() || el.getAttribute('aria-label'))).toEqual([
      'В корзину',
      'Избранное',
    ])
    expect(reached.some((el) => section().contains(el))).toBe(false)
  })

  // A product of the wrong type counts as a failure, like a failed request. A missing or null
  // product does not: it leaves the section empty, as the next table shows.
  it.each<{ what: string; outcome: DetailsOutcome }>([
    { what: 'the details request failed', outcome: { ok: false } },
    {
      what: 'the product of the answer is a list',
      outcome: { ok: true, answer: { product: [{ description: 'Дуб' }] } },
    },
    { what: 'the product of the answer is a text', outcome: { ok: true, answer: { product: 'Дуб' } } },
  ])('shows "Описание временно недоступно" when $what', async ({ outcome }) => {
    const { screen, settle } = await sheet()
    settle(outcome)
    await expect.element(screen.getByText('Описание временно недоступно')).toBeVisible()
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull()
  })

  it.each<{ what: string; answer: JsonObject }>([
    { what: 'no "product"', answer: {} },
    { what: 'a null "product"', answer: { product: null } },
    {
      what: 'an empty description and no attributes',
      answer: { product: { description: '', attributes: [] } },
    },
    {
      what: 'a null description and attributes that are no list',
      answer: { product: { description: null, attributes: 'x' } },
    },
  ])('shows an empty details section for an answer with $what', async ({ answer }) => {
    const { settle, section } = await sheet()
    settle({ ok: true, answer })
    // The section may have no text while it waits, too, so the progress bar has to go first; only
    // then does an empty text say something about the answer.
    await expect.poll(() => section().querySelector('[role="progressbar"]')).toBeNull()
    expect(section().textContent).toBe('')
  })

  it('shows the description as text, never as markup', async () => {
    const { screen, settle, section } = await sheet()
    settle({ ok: true, answer: { product: { description: '<img src=x onerror=alert(1)>Дуб' } } })
    await expect.element(screen.getByText('<img src=x onerror=alert(1)>Дуб')).toBeVisible()
    expect(section().querySelector('img')).toBeNull()
  })

  it('both buttons are tap targets of at least 48 by 48', async () => {
    const { screen } = await sheet()
    for (const button of screen.getByRole('button').elements()) {
      const { width, height } = button.getBoundingClientRect()
      // The smaller side is compared, so both have to reach 48. The second argument names the
      // button in the failure message, which would otherwise show only a number.
      expect(
        Math.min(width, height),
        button.textContent?.trim() || button.getAttribute('aria-label') || '',
      ).toBeGreaterThanOrEqual(48)
    }
  })

  it('"В корзину" adds the record, then closes the sheet', async () => {
    const shown = product()
    const { screen, shop, services, close } = await sheet(shown)
    let quantityAtClose: bigint | undefined
    // Notes the quantity at the very moment of closing. Read after the click it would be 1n in
    // either order; if the sheet closed first, this would stay undefined.
    close.mockImplementation(() => (quantityAtClose = shop.quantities.get(shown.key)))
    await screen.getByRole('button', { name: 'В корзину' }).click()
    expect(quantityAtClose).toBe(1n)
    // Compares the whole list, so a second message would fail the test as well.
    expect(services.messages.shown).toEqual([{ text: 'Добавлено в корзину', seconds: 2 }])
    expect(close).toHaveBeenCalledOnce()
  })

  it.each([
    { favourite: true, pressed: 'true' },
    { favourite: false, pressed: 'false' },
  ])(
    'the heart of a product with favourite $favourite shows pressed $pressed, toggles it, then closes the sheet',
    async ({ favourite, pressed }) => {
      const shown = product()
      const key = shown.key
      const { screen, shop, close } = await sheet(shown, (state) => {
        if (favourite) state.favourites.set(key, shown)
      })
      let favouriteAtClose: boolean | undefined
      // Taken while closing, for the same reason as the quantity: a toggle that came after the
      // close would leave the old value here.
      close.mockImplementation(() => (favouriteAtClose = shop.favourites.has(key)))
      const heart = screen.getByRole('button', { name: 'Избранное' })
      await expect.element(heart).toHaveAttribute('aria-pressed', pressed)
      await heart.click()
      expect(favouriteAtClose).toBe(!favourite)
      expect(close).toHaveBeenCalledOnce()
    },
  )

  it('ignores a details outcome that arrives after the sheet has closed', async () => {
    // Watched from before mounting, because Vue reports its complaints through `console.warn`.
    const warn = vi.spyOn(console, 'warn')
    const { screen, settle } = await sheet()
    await screen.unmount()
    settle({ ok: true, answer: { product: { description: 'Поздно' } } })
    // Promise handlers run before the next frame, so by then a late answer would have had its
    // chance to show. Checking at once would pass too early.
    await new Promise(requestAnimationFrame)
    expect(document.body.textContent).not.toContain('Поздно')
    expect(warn).not.toHaveBeenCalled()
  })
})
