/*
 * Mounts a single product card in a real browser and checks what it shows, what a click on its
 * buttons or elsewhere does, and how it looks. The tests go through `card`, which hands back the
 * article together with the shop state and the recorded service calls, so a click can be followed
 * from the DOM to the favourites, the quantities or the opened sheet. Touch emulation belongs to
 * the browser session and not to the mounted card, so it is switched off after each test.
 */
import type { Product } from '../../contract/product'
import { afterEach, describe, expect, it } from 'vitest'
import { cdp, userEvent } from 'vitest/browser'
import { product, type RecordFields } from '../../../test/records'
import { showView } from '../../../test/showView'
import ProductCard from './ProductCard.vue'

/** A card in a grid cell of its real size. */
async function card(shown: Product, prepare?: Parameters<typeof showView>[2]) {
  // The fixed box matters to the tests that measure lines and tap targets: a wider cell would wrap
  // the same name into fewer lines.
  const view = await showView(ProductCard, { product: shown, style: 'width: 180px; height: 310px' }, prepare)
  const article = view.screen.getByRole('article')
  await expect.element(article).toBeVisible()
  return { ...view, article }
}

/** The card's state layer: how strongly the card is tinted now. */
function tint(article: Element): number {
  // A pseudo-element cannot be found by a query, so its style is read through the owner. The
  // computed opacity is a string, made a number here for comparing.
  return Number(getComputedStyle(article, '::after').opacity)
}

afterEach(async () => {
  // Runs after a failed test too, so one that stops halfway does not leave the next tests on a
  // touch screen.
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false })
})

describe('ProductCard', () => {
  it('shows brand, name and the price line of the record', async () => {
    const { article } = await card(
      product({ brand: 'Квик', name: 'Дуб натуральный', price: 1500.5, unit: 'm2' }),
    )
    await expect.element(article).toHaveAccessibleName('Дуб натуральный')
    await expect.element(article).toHaveTextContent('Квик')
    await expect.element(article).toHaveTextContent('1 500,50 ₽ / м²')
  })

  it('shows a 200,000-letter name and brand cut to the display bound, and keeps the whole record as a favourite', async () => {
    const long = 'ж'.repeat(200_000)
    const record = product({ name: long, brand: long })
    const { article, screen, shop } = await card(record)
    // 300 letters and the ellipsis, 301 characters in all, are what remains of the 200,000.
    const shown = `${'ж'.repeat(300)}…`
    await expect.element(article).toHaveAccessibleName(shown)
    expect(screen.container.querySelector('.product-card__name')!.textContent).toBe(shown)
    expect(screen.container.querySelector('.product-card__brand')!.textContent).toBe(shown)
    await screen.getByRole('button', { name: 'Избранное' }).click()
    // The cut is for display only: the favourite has to hold the full name, or the shortened text
    // would be kept as if it were the product's.
    expect(shop.favourites.get(record.key)?.name).toBe(long)
  })

  it('shows a record without brand or price with an empty brand line and "По запросу"', async () => {
    const { screen } = await card(product({ brand: null, price: null, unit: 'pack' }))
    expect(screen.container.querySelector('.product-card__brand')!.textContent).toBe('')
    expect(screen.container.querySelector('.product-card__price')!.textContent).toBe('По запросу')
  })

  // Fields a case leaves out come from the test record, hence the brand "Тарвело" and the price 1
  // 290 in cases that set neither. A price given as text is not parsed, so even '1500' reads "По
  // запросу", and a unit that is no known text falls back to "шт.".
  it.each<{ what: string; fields: RecordFields; name: string; brand: string; price: string }>([
    {
      what: 'a number for a name',
      fields: { name: 42n, price: '1500' },
      name: '42',
      brand: 'Тарвело',
      price: 'По запросу',
    },
    {
      what: 'an object for a name',
      fields: { name: { ru: 'Дуб' }, brand: ['Квик'], unit: 2n },
      name: '{"ru":"Дуб"}',
      brand: '["Квик"]',
      price: '1 290 ₽ / шт.',
    },
    {
      what: 'a text price and an object id',
      fields: { id: { n: 1n }, name: 'Дуб', price: 'дорого', image: { url: 'x' } },
      name: 'Дуб',
      brand: 'Тарвело',
      price: 'По запросу',
    },
  ])('shows a record with $what in text forms', async ({ fields, name, brand, price }) => {
    const { screen, article } = await card(product(fields))
    await expect.element(article).toHaveAccessibleName(name)
    expect(screen.container.querySelector('.product-card__brand')!.textContent).toBe(brand)
    expect(screen.container.querySelector('.product-card__price')!.textContent).toBe(price)
  })

  it('shows catalogue texts as text, not markup', async () => {
    const { screen } = await card(product({ name: '<b>Дуб</b><img src=x>' }))
    // Had the name been parsed as markup, its text content would be just "Дуб" and a `b` element
    // would exist.
    expect(screen.container.querySelector('.product-card__name')!.textContent).toBe('<b>Дуб</b><img src=x>')
    expect(screen.container.querySelector('.product-card__name b')).toBeNull()
  })

  it('cuts a long name at three lines and the price at two', async () => {
    const { screen } = await card(
      product({ name: 'Ламинат '.repeat(40), unit: 'm2', price: 123456789012345678901234567890n }),
    )
    const name = screen.container.querySelector<HTMLElement>('.product-card__name')!
    const price = screen.container.querySelector<HTMLElement>('.product-card__price')!
    // Three lines of 14 px text at line height 1.2 make 50.4 px, rounded up to 51 because
    // clientHeight is a whole number.
    expect(name.clientHeight).toBeLessThanOrEqual(Math.ceil(14 * 1.2 * 3))
    // Proves that the name really was cut; a name that fits would pass the height check as well.
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight)
    // Two lines at line height 1.25 make 35 px.
    expect(price.clientHeight).toBeLessThanOrEqual(Math.ceil(14 * 1.25 * 2))
  })

  it.each([
    { favourite: true, pressed: 'true' },
    { favourite: false, pressed: 'false' },
  ])('the heart shows favourite $favourite', async ({ favourite, pressed }) => {
    const shown = product()
    const { screen } = await card(shown, (shop) => {
      // Set in the state and not by a click, so this case depends on the display alone.
      if (favourite) shop.favourites.set(shown.key, shown)
    })
    await expect
      .element(screen.getByRole('button', { name: 'Избранное' }))
      .toHaveAttribute('aria-pressed', pressed)
  })

  it('the heart toggles the favourite without opening the sheet, and follows the change', async () => {
    const shown = product()
    const { screen, shop, services } = await card(shown)
    const heart = screen.getByRole('button', { name: 'Избранное' })
    await heart.click()
    expect([...shop.favourites.values()]).toEqual([shown])
    await expect.element(heart).toHaveAttribute('aria-pressed', 'true')
    // The heart lies inside the card, whose own click opens the sheet, so a click that went on to
    // the card would be counted here.
    expect(services.sheets.opened.count).toBe(0)
    expect(services.api.calls.count).toBe(0)
  })

  it('the cart button adds the record without opening the sheet', async () => {
    const shown = product()
    const { screen, shop, services } = await card(shown)
    await screen.getByRole('button', { name: 'В корзину' }).click()
    // Quantities are bigints: a plain 1 would not match.
    expect(shop.quantities.get(shown.key)).toBe(1n)
    expect(services.sheets.opened.count).toBe(0)
  })

  it('the cart button is a 34 by 34 round brand-blue button', async () => {
    const { screen } = await card(product())
    const cart = screen.getByRole('button', { name: 'В корзину' })
    await expect.element(cart).toBeVisible()
    const button = cart.element() as HTMLElement
    // This is the button's own box, the visible circle. The area that takes taps is larger and is
    // measured by the tests with `elementFromPoint`.
    const box = button.getBoundingClientRect()
    expect([box.width, box.height]).toEqual([34, 34])
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(25, 75, 229)')
  })

  it.each([
    { how: 'a tap', act: async (article: HTMLElement) => article.click() },
    {
      how: 'the Enter key',
      // Sent to the article itself, so neither button inside the card can be the target of the
      // key.
      act: async (article: HTMLElement) =>
        article.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    },
  ])('$how elsewhere on the card opens the product sheet', async ({ act }) => {
    const shown = product()
    const { article, services } = await card(shown)
    await act(article.element() as HTMLElement)
    expect(services.sheets.opened.count).toBe(1)
    // Matches only the named fields, so whatever else is passed along when the sheet opens does
    // not matter here.
    expect(services.sheets.opened.at(0).args).toMatchObject({ kind: 'product', product: shown })
  })

  it('is white with radius 17 and no shadow', async () => {
    const { article } = await card(product())
    const style = getComputedStyle(article.element())
    expect([style.backgroundColor, style.borderTopLeftRadius, style.boxShadow]).toEqual([
      'rgb(255, 255, 255)',
      '17px',
      'none',
    ])
  })

  // Offsets run from the centre of the circle. Half of 48 is 24, so 23 lies one pixel inside the
  // target, yet 6 px outside the circle, whose radius is 17.
  it.each([
    { where: 'the circle', dx: 0, dy: 0 },
    { where: 'the right edge of the target', dx: 23, dy: 0 },
    { where: 'the bottom edge of the target', dx: 0, dy: 23 },
    { where: 'a corner of the target', dx: -23, dy: -23 },
  ])(
    'a tap on $where, within 48 × 48 around the 34 px circle, reaches the cart button',
    async ({ dx, dy }) => {
      const { screen } = await card(product())
      const cart = screen.getByRole('button', { name: 'В корзину' })
      await expect.element(cart).toBeVisible()
      const button = cart.element() as HTMLElement
      const box = button.getBoundingClientRect()
      // Gives the topmost element at a point of the viewport, and reports a hit on a
      // pseudo-element as its owner. Something laid over the button would therefore fail the test,
      // even if the button had the right size.
      const hit = document.elementFromPoint(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
      expect(hit).toBe(button)
    },
  )

  it('a tap just outside the 48 × 48 target does not reach the cart button', async () => {
    const { screen } = await card(product())
    const cart = screen.getByRole('button', { name: 'В корзину' })
    await expect.element(cart).toBeVisible()
    const button = cart.element() as HTMLElement
    const box = button.getBoundingClientRect()
    // 25 px left of the centre is one past the edge at 24. Together with the taps at 23 this keeps
    // the target from growing unnoticed over the rest of the card.
    expect(document.elementFromPoint(box.x + box.width / 2 - 25, box.y + box.height / 2)).not.toBe(button)
  })

  it('is tinted while it has the keyboard focus', async () => {
    const { article } = await card(product())
    // Real keyboard input, since a browser can style focus set by a script differently. It also
    // shows that the card is the first Tab stop.
    await userEvent.tab()
    await expect.element(article).toHaveFocus()
    expect(tint(article.element())).toBeGreaterThan(0)
  })

  it('on a touch screen keeps no tint after a tap, which a phone sends along with hover events', async () => {
    // Switched on before mounting, so the card is on a touch screen from the start.
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    const { article, services } = await card(product())
    // Plays the hover that comes with a tap; without it no hover tint could be left behind and the
    // test would prove nothing.
    await article.hover()
    await article.click()
    expect(services.sheets.opened.count).toBe(1)
    await new Promise(requestAnimationFrame)
    expect(tint(article.element())).toBe(0)
  })
})
