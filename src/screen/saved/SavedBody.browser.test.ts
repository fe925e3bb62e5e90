/*
 * Runs the saved-products screen in a real browser, both as the favourites and as the cart. A test
 * seeds a ShopState through one helper, mounts the screen over it, and checks the text, the
 * layout, or the state and the recorded service calls after a click. Cart products and their
 * quantities sit in two maps under the same key, so a product can be in the cart without a
 * quantity. The last group uses 2,000 products to check which rows the virtual list builds, how
 * they are numbered and where the keyboard focus goes.
 */
import type { Product } from '../../contract/product'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { fakeServices, type FakeServices } from '../../../test/fakes'
import { product } from '../../../test/records'
import { renderView } from '../../../test/renderView'
import SavedBody from './SavedBody.vue'
import { ShopState } from '../../state/ShopState'

/**
 * A null quantity puts the product in the cart but leaves its key out of the quantities, which the
 * rows show as 1.
 */
interface Lists {
  favourites?: Product[]
  cart?: [Product, bigint | null][]
}

async function view(cart: boolean, lists: Lists = {}) {
  const services = fakeServices()
  const rendered = await renderView(
    SavedBody,
    (rebuild) => {
      const shop = new ShopState(services, rebuild)
      // A Map keeps insertion order, so the order of the seeded array is the order the rows are
      // expected in.
      for (const record of lists.favourites ?? []) shop.favourites.set(record.key, record)
      for (const [record, quantity] of lists.cart ?? []) {
        shop.cart.set(record.key, record)
        if (quantity !== null) shop.quantities.set(record.key, quantity)
      }
      shop.attached = true
      return shop
    },
    // As tall as the screen, as the frame makes it.
    { cart, style: 'height: 100vh' },
  )
  return { ...rendered, services: services as FakeServices }
}

/**
 * Gives one "title | subtitle" string per built row, in document order. The brand, the units and
 * the line total are left out, so the tests of those read the row's children themselves.
 */
function rowTexts(): string[] {
  return [...document.querySelectorAll('[role="listitem"]')].map((row) =>
    [...row.querySelectorAll('.saved-row__title, .saved-row__subtitle')]
      .map((text) => text.textContent)
      .join(' | '),
  )
}

// The viewport outlives a test, so without this the 320 px width set by one of them would carry
// over into the layout of the next.
afterEach(async () => {
  await page.viewport(412, 915)
})

describe('SavedBody', () => {
  it.each([
    [false, 'Избранное'],
    [true, 'Корзина'],
  ])(
    'empty, with cart %s, shows only the heading "%s", "Здесь пока пусто" and the way to the catalogue',
    async (cart, heading) => {
      const { screen } = await view(cart)
      // The title of the destination, as the catalogue's is.
      await expect.element(screen.getByRole('heading', { level: 1, name: heading })).toBeVisible()
      await expect.element(screen.getByText('Здесь пока пусто')).toBeVisible()
      expect(document.querySelectorAll('[role="list"]')).toHaveLength(0)
      // Comparing the full list of button labels also shows that an empty cart offers no order
      // button.
      expect(
        screen
          .getByRole('button')
          .elements()
          .map((b) => b.textContent?.trim()),
      ).toEqual(['Перейти в каталог'])
      await expect.element(screen.getByText(/Итого/)).not.toBeInTheDocument()
    },
  )

  it('lists the favourites in map order with their prices', async () => {
    const { screen } = await view(false, {
      favourites: [
        product({ name: 'Паркет', price: 1499.5 }),
        product({ name: 'Клей', price: undefined }),
        product({ name: 'Плинтус', price: 0n }),
      ],
    })
    await expect.element(screen.getByRole('list', { name: 'Избранное' })).toBeVisible()
    // A price of 0n reads the same as a missing one, "По запросу", and neither gets a unit after
    // it. A fractional price shows two decimals, so 1499.5 becomes "1 499,50".
    expect(rowTexts()).toEqual(['Паркет | 1 499,50 ₽ / м²', 'Клей | По запросу', 'Плинтус | По запросу'])
    await expect.element(screen.getByText(/Итого/)).not.toBeInTheDocument()
    await expect
      .element(screen.getByRole('button', { name: 'Отправить заказ по почте' }))
      .not.toBeInTheDocument()
  })

  it('the heart removes the favourite and the last removal shows the empty state', async () => {
    const record = product({ name: 'Паркет' })
    const { screen, state, services } = await view(false, { favourites: [record] })
    await screen.getByRole('button', { name: 'Избранное' }).click()
    // The map is read straight after the click with no polling, because the removal itself does
    // not wait for the screen; only the write to the device does.
    expect(state.favourites.size).toBe(0)
    // Written once the change is on screen.
    await expect.poll(() => services.device.calls.count).toBe(1)
    expect(services.device.calls.last.args.method).toBe('writeState')
    await expect.element(screen.getByText('Здесь пока пусто')).toBeVisible()
  })

  // The second factor is price × step: 400 × 3 = 1 200 and 400 × 2.5 = 1 000. The quantity is
  // shown beside it and not multiplied in, and a missing step leaves the price as it is.
  it.each([
    ['a price of one step in integers', { price: 400n, step: 3n }, 2n, '2 × 1 200 ₽'],
    ['a real step', { price: 400n, step: 2.5 }, 3n, '3 × 1 000 ₽'],
    ['no step', { price: 990n, step: undefined }, 1n, '1 × 990 ₽'],
    ['no price', { price: undefined }, 4n, '4 × По запросу'],
    ['no quantity', { price: 250n }, null, '1 × 250 ₽'],
  ])('a cart row with %s shows the quantity × the price of one step', async (_, fields, quantity, line) => {
    await view(true, { cart: [[product({ name: 'Товар', ...fields }), quantity]] })
    await expect.element(page.getByRole('list', { name: 'Корзина' })).toBeVisible()
    expect(rowTexts()).toEqual([`Товар | ${line}`])
  })

  // The first row gives 400 × 2.5 × 3 = 3 000 and the second, having no quantity, adds its 150
  // once, so the total is 3 150.
  it.each([
    [
      'sums price × step × quantity',
      [
        [{ price: 400n, step: 2.5 }, 3n],
        [{ price: 150n }, null],
      ],
      'Итого: 3 150 ₽',
    ],
    ['shows "По запросу" when nothing has a price', [[{ price: undefined }, 2n]], 'Итого: По запросу'],
  ] as [string, [Record<string, bigint | number | undefined>, bigint | null][], string][])(
    'the total %s',
    async (_, entries, total) => {
      // Each entry needs a key of its own from product(), or the second would replace the first in
      // the cart and drop out of the sum.
      const { screen } = await view(true, {
        cart: entries.map(([fields, quantity]) => [product(fields), quantity]),
      })
      await expect.element(screen.getByText(total, { exact: true })).toBeVisible()
      // The button is enabled in both cases, so an order can go out even when nothing in it has a
      // price.
      await expect.element(screen.getByRole('button', { name: 'Отправить заказ по почте' })).toBeEnabled()
    },
  )

  it('shows stored records of the wrong shape in text forms, counting a text price or step as none', async () => {
    const { screen } = await view(true, {
      cart: [
        [product({ name: { ru: 'Дуб' }, price: '1500' }), 2n],
        [product({ name: 7n, price: 100n, step: 'два' }), 3n],
      ],
    })
    // An object as the name shows as its JSON and 7n as "7". The price '1500' is text, so that row
    // has no price and adds nothing to the total; the step 'два' leaves 3 × 100 = 300, which is
    // the whole total.
    expect(rowTexts()).toEqual(['{"ru":"Дуб"} | 2 × По запросу', '7 | 3 × 100 ₽'])
    await expect.element(screen.getByText('Итого: 300 ₽', { exact: true })).toBeVisible()
  })

  it('plus and minus change the quantity; minus at 1 removes the row and the last one the total', async () => {
    const record = product({ name: 'Ламинат', price: 100n })
    const { screen, state } = await view(true, { cart: [[record, 1n]] })
    await screen.getByRole('button', { name: 'Увеличить' }).click()
    await expect.element(screen.getByText('2 × 100 ₽')).toBeVisible()
    await expect.element(screen.getByText('Итого: 200 ₽')).toBeVisible()
    await screen.getByRole('button', { name: 'Уменьшить' }).click()
    await screen.getByRole('button', { name: 'Уменьшить' }).click()
    // The quantity has gone 1, 2, 1 and then away: the first "Уменьшить" only returns it to 1, and
    // the second removes the product from the cart.
    expect(state.cart.size).toBe(0)
    await expect.element(screen.getByText('Здесь пока пусто')).toBeVisible()
    await expect.element(screen.getByText(/Итого/)).not.toBeInTheDocument()
    await expect
      .element(screen.getByRole('button', { name: 'Отправить заказ по почте' }))
      .not.toBeInTheDocument()
  })

  it.each([false, true])(
    'with cart %s a tap on the row opens the product sheet for the stored record',
    async (cart) => {
      const record = product({ name: 'Паркет Дуб' })
      const { screen, services } = await view(
        cart,
        cart ? { cart: [[record, 1n]] } : { favourites: [record] },
      )
      await screen.getByRole('button', { name: /Паркет Дуб/ }).click()
      const opened = services.sheets.opened.last.args
      // The kind is tested first so that TypeScript allows reading the product. toBe compares
      // identity, so a copy of the stored record would fail here.
      expect(opened.kind === 'product' && opened.product).toBe(record)
      // Opening the sheet changes nothing that is saved, so the device gets no call.
      expect(services.device.calls.count).toBe(0)
    },
  )

  it('the order button hands the order e-mail to the device and keeps the cart', async () => {
    const { screen, state, services } = await view(true, {
      cart: [[product({ name: 'Клей', price: 10n }), 2n]],
    })
    await screen.getByRole('button', { name: 'Отправить заказ по почте' }).click()
    // The total in the body is 10 × 2 = 20. Spaces are written as %20, since a plus sign in a
    // mailto address stands for itself and would show up in the letter.
    expect(services.device.calls.last.args).toEqual({
      method: 'open',
      argument: `mailto:${state.email}?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7%20Tarvelo&body=%D0%9A%D0%BB%D0%B5%D0%B9%20%C3%97%202%0A%D0%98%D1%82%D0%BE%D0%B3%D0%BE%3A%2020%20%E2%82%BD`,
    })
    // At this point the letter has only been handed over, not sent, so the cart must still hold
    // its entry.
    expect(state.cart.size).toBe(1)
  })

  it('shows catalogue texts as text and fits 320 px with long names', async () => {
    await page.viewport(320, 640)
    const name = '<b>Ламинат</b> с очень длинным названием, которое не помещается в одну строку карточки'
    const { screen } = await view(true, {
      cart: [[product({ name, price: 123456789012.5, step: 2.5 }), 1000n]],
    })
    const title = screen.getByText(name)
    // One step costs 123 456 789 012.5 × 2.5 = 308 641 972 531.25. The price is grouped by
    // thousands, while the quantity before the × is plain digits.
    const subtitle = screen.getByText('1000 × 308 641 972 531,25 ₽')
    await expect.element(title).toBeVisible()
    // The whole name and price show, over as many lines as they take.
    for (const text of [title.element(), subtitle.element()]) {
      // The scroll sizes grow past the client sizes as soon as text is cut off, so this catches an
      // ellipsis as well as a line limit.
      expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth)
      expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight)
    }
    // A b element inside the row would mean the name had been parsed as HTML.
    expect(document.querySelector('[role="listitem"] b')).toBeNull()
    // Nothing may push the page wider than the viewport, which would make it scroll sideways.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(320)
    for (const button of screen.getByRole('button').elements()) {
      const { width, height } = button.getBoundingClientRect()
      // The smaller side is measured, so a button that is wide but low fails too.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(48)
    }
  })

  it.each([
    { what: 'a secure picture', image: 'https://127.0.0.1:9/p.jpg', requested: true },
    { what: 'a plain http picture', image: 'http://img.tarvelo.example/p.jpg', requested: false },
    { what: 'no picture', image: null, requested: false },
  ])('a row with $what shows it as a small square, as the card does', async ({ image, requested }) => {
    await view(false, { favourites: [product({ image })] })
    const picture = document.querySelector<HTMLElement>('[role="listitem"] .picture-placeholder')!
    const { width, height } = picture.getBoundingClientRect()
    // The square keeps its size with or without a picture, so the text beside it does not shift.
    expect([width, height]).toEqual([56, 56])
    // A missing img and a missing src both become null, so a row that requests nothing compares
    // equal to null.
    expect(picture.querySelector('img')?.getAttribute('src') ?? null).toBe(requested ? image : null)
  })

  // For the first row 1129 × 2 = 2 258 is one pack, and three of them make 6 774 and hold 3 × 2 =
  // 6 m². The real price works the same way: 2 258.84 × 3 = 6 776.52. The last row has no pack
  // count, only "2 м²", and its total stays "По запросу".
  it.each([
    ['in integers', { price: 1129n, step: 2n }, 3n, '3 × 2 258 ₽', '3 уп. · 6 м²', '= 6 774 ₽'],
    ['with a real step', { price: 1129.42, step: 2 }, 3n, '3 × 2 258,84 ₽', '3 уп. · 6 м²', '= 6 776,52 ₽'],
    ['without a price', { price: undefined }, 2n, '2 × По запросу', '2 м²', '= По запросу'],
  ])(
    'a cart row %s shows the brand above the name, and the units and the line total under the quantity line',
    async (_, fields, quantity, line, units, total) => {
      await view(true, { cart: [[product({ name: 'Паркет', brand: 'Квик', ...fields }), quantity]] })
      // Takes the direct children in document order, so the comparison fixes both the order of the
      // lines and that there are no others.
      const texts = [...document.querySelectorAll('[role="listitem"] .saved-row__text > *')].map(
        (text) => text.textContent,
      )
      expect(texts).toEqual(['Квик', 'Паркет', line, units, total])
    },
  )

  it('a favourites row shows no line total', async () => {
    await view(false, { favourites: [product({ name: 'Паркет', brand: 'Квик', price: 990n })] })
    const texts = [...document.querySelectorAll('[role="listitem"] .saved-row__text > *')].map(
      (text) => text.textContent,
    )
    // The subtitle is the price per unit, with no quantity in front and no units line after it.
    expect(texts).toEqual(['Квик', 'Паркет', '990 ₽ / м²'])
  })

  it.each([false, true])(
    'empty, with cart %s, "Перейти в каталог" shows the whole catalogue',
    async (cart) => {
      const { screen, state, services } = await view(cart)
      state.destination = cart ? 'cart' : 'favourites'
      // A search text is set first, so that finding it empty after the click shows that it was
      // cleared.
      state.query = 'дуб'
      await screen.getByRole('button', { name: 'Перейти в каталог' }).click()
      expect([state.destination, state.query]).toEqual(['catalog', ''])
      // The click leads to a single catalogue request, even though both the destination and the
      // query change.
      expect(services.api.calls.count).toBe(1)
      expect(services.sheets.opened.count).toBe(0)
    },
  )

  describe('with 2,000 saved products', () => {
    // A function, so each test builds its own products. The empty image keeps 2,000 rows from
    // loading pictures.
    const many = () =>
      Array.from(
        { length: 2000 },
        (_, i) => [product({ name: `Товар ${i + 1}`, image: '' }), 1n] as [Product, bigint],
      )
    const rows = () => [...document.querySelectorAll<HTMLElement>('[role="listitem"]')]
    // Places count from 1. The rows are looked up again on each call, because scrolling adds and
    // removes them.
    const places = () => rows().map((row) => Number(row.getAttribute('aria-posinset')))

    it('builds only the rows near view, each telling its place among all of them', async () => {
      await view(true, { cart: many() })
      await expect.poll(() => rows().length).toBeGreaterThan(3)
      expect(rows().length).toBeLessThan(30)
      // At the top the built rows are numbered from 1 without a gap.
      expect(places()).toEqual(Array.from({ length: rows().length }, (_, i) => i + 1))
      // The set collapses equal values, so a single '2000' means every built row tells the full
      // size and not the number built.
      expect(new Set(rows().map((row) => row.getAttribute('aria-setsize')))).toEqual(new Set(['2000']))
    })

    it('scrolled to the end shows the last row and the total under it', async () => {
      const { screen } = await view(true, { cart: many() })
      const scroller = document.querySelector<HTMLElement>('.saved-body')!
      await expect.poll(() => rows().length).toBeGreaterThan(3)
      await expect
        .poll(() => {
          // The scroll is repeated on each poll, since the height can change while rows are being
          // built and a single jump could stop short of the end.
          scroller.scrollTop = scroller.scrollHeight
          return places().at(-1)
        })
        .toBe(2000)
      expect(rows().length).toBeLessThan(30)
      await expect.element(screen.getByText('Товар 2000', { exact: true })).toBeVisible()
      await expect.element(screen.getByRole('button', { name: 'Отправить заказ по почте' })).toBeVisible()
    })

    it('reaches the rows beyond the built ones by Tab, in order', async () => {
      await view(false, { favourites: many().map(([record]) => record) })
      await expect.poll(() => rows().length).toBeGreaterThan(3)
      const last = rows().at(-1)!
      const place = Number(last.getAttribute('aria-posinset'))
      // The heart has to be the last control of its row that takes focus, because Tab from it is
      // expected to land in the next row.
      last.querySelector<HTMLElement>('[aria-label="Избранное"]')!.focus()
      // The focused row scrolls into view, and the rows after it are built.
      await expect.poll(() => places().at(-1)).toBeGreaterThan(place)
      await userEvent.tab()
      // Climbs from the focused control to its row; the next place in order shows that Tab neither
      // skipped a row nor left the list.
      const row = document.activeElement!.closest('[role="listitem"]')!
      expect(row.getAttribute('aria-posinset')).toBe(String(place + 1))
    })

    it('keeps the row holding the keyboard focus while it is scrolled far away', async () => {
      await view(false, { favourites: many().map(([record]) => record) })
      await expect.poll(() => rows().length).toBeGreaterThan(3)
      const first = rows()[0]!.querySelector('button')!
      first.focus()
      const scroller = document.querySelector<HTMLElement>('.saved-body')!
      await expect
        .poll(() => {
          // Half of 2,000 rows is around row 1,000, far from the focused first row; 900 leaves
          // room for the exact position.
          scroller.scrollTop = scroller.scrollHeight / 2
          return places().at(-1)
        })
        .toBeGreaterThan(900)
      // The first row is still built and still comes first in the document, ahead of the rows now
      // in view.
      expect(places()[0]).toBe(1)
      // The same button element keeps the focus. Had its row been removed, the browser would have
      // dropped the focus, and a rebuilt row would hold a different element.
      expect(document.activeElement).toBe(first)
    })
  })
})
