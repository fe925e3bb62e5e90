/*
 * Renders the catalogue view at a set size over a prepared shop state and checks the heading, the
 * sections, the card grid, and scrolling and refresh. `body` mounts the view and finds its
 * scroller. Tests then change the state through `setState` or call the catalogue queries, and
 * answer the faked server calls by hand. That leaves each request open until the test resolves it,
 * so the states between asking and answering can be seen.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/fakes'
import { categoryRecord, product, productRecord } from '../../../test/records'
import { showView } from '../../../test/showView'
import { load, showCatalog, searchCatalog } from '../../catalog/query'
import CatalogBody from './CatalogBody.vue'
import type { ShopState } from '../../state/ShopState'

/** The catalogue view of a screen whose first page has come, unless `prepare` says otherwise. */
async function body(prepare?: (shop: ShopState) => void, size = { width: 360, height: 700 }) {
  const view = await showView(
    CatalogBody,
    { style: `width: ${size.width}px; height: ${size.height}px` },
    (shop) => {
      // Set before `prepare` runs, so a test can still turn it off. While it is false the view
      // shows its spinner in place of the empty notice.
      shop.pageEnded = true
      prepare?.(shop)
    },
  )
  const scroller = view.screen.container.querySelector<HTMLElement>('.catalog-body')!
  return { ...view, scroller }
}

function products(n: number) {
  // Names count from 1, so the product at index i is "Товар i+1". The grid tests work out a card's
  // expected name from its position by this rule.
  return Array.from({ length: n }, (_, i) => product({ name: `Товар ${i + 1}` }))
}

/**
 * Reads the buttons as they are at that moment, without waiting, so a caller first awaits
 * something that shows the view has rendered.
 */
const buttonNames = (screen: Awaited<ReturnType<typeof body>>['screen']) =>
  screen
    .getByRole('button')
    .elements()
    .map((b) => b.textContent?.trim())

describe('CatalogBody heading', () => {
  // The reset button depends on tone, search and category; brand, colour, type, price and sort
  // leave it hidden. For the title a category goes before a search, and a category missing from
  // the loaded list falls back to "Каталог".
  it.each<{ what: string; set: Partial<ShopState>; title: string; reset: boolean }>([
    { what: 'nothing chosen', set: {}, title: 'Каталог покрытий', reset: false },
    { what: 'a tone only', set: { tone: 'beige' }, title: 'Каталог покрытий', reset: true },
    {
      what: 'filters and a sort only',
      set: { brand: 'Квик', color: 'Серый', type: 'Ламинат', priceMin: '1', priceMax: '9', sort: 'name' },
      title: 'Каталог покрытий',
      reset: false,
    },
    { what: 'a search', set: { query: 'дуб' }, title: 'Результаты поиска', reset: true },
    { what: 'a known category', set: { category: 'laminat' }, title: 'Ламинат', reset: true },
    { what: 'an unknown category', set: { category: 'parket' }, title: 'Каталог', reset: true },
    {
      what: 'a category and a search',
      set: { category: 'laminat', query: 'дуб' },
      title: 'Ламинат',
      reset: true,
    },
  ])('with $what the title is $title, reset shown: $reset', async ({ set, title, reset }) => {
    const { screen } = await body((shop) => {
      // One category is known in all cases, which is what makes 'parket' an unknown one.
      shop.categories = [categoryRecord('laminat', 'Ламинат')]
      Object.assign(shop, set)
    })
    const heading = screen.getByRole('heading', { level: 1 })
    await expect.element(heading).toHaveTextContent(title)
    expect([
      getComputedStyle(heading.element()).fontSize,
      getComputedStyle(heading.element()).fontWeight,
    ]).toEqual(['26px', '900'])
    expect(buttonNames(screen).includes('Сбросить')).toBe(reset)
  })

  // The total is a bigint and must be printed digit by digit. As a Number, 2^53 + 1 would come out
  // as 9007199254740992 and 10^400 as Infinity.
  it.each([
    { total: 0n, line: 'Товаров: 0' },
    { total: 12345n, line: 'Товаров: 12345' },
    { total: 10n ** 21n, line: 'Товаров: 1000000000000000000000' },
    { total: 2n ** 53n + 1n, line: 'Товаров: 9007199254740993' },
    { total: 10n ** 400n, line: `Товаров: 1${'0'.repeat(400)}` },
  ])('the count line reads $line', async ({ total, line }) => {
    const { screen } = await body((shop) => (shop.total = total))
    await expect.element(screen.getByText(line, { exact: true })).toBeVisible()
  })

  it.each([
    { button: 'Категории', kind: 'category' },
    { button: 'Фильтры', kind: 'filters' },
  ])('$button opens the $kind sheet', async ({ button, kind }) => {
    const { screen, services } = await body()
    await screen.getByRole('button', { name: button }).click()
    expect(services.sheets.opened.at(0).args).toEqual({ kind })
  })

  it('"Сбросить" shows the whole catalogue', async () => {
    // Both a category and a tone are set, so the reset has to clear the two together. The request
    // then carries just the sort and the first page, with no parameter for an emptied field.
    const { screen, shop, services } = await body((shop) => {
      shop.category = 'laminat'
      shop.tone = 'gray'
    })
    await screen.getByRole('button', { name: 'Сбросить' }).click()
    expect([shop.category, shop.tone]).toEqual(['', ''])
    expect(services.api.paramsOf(0)).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })
})

describe('CatalogBody sections', () => {
  // The rows fix which section wins. Loading hides everything else, even a failure and cards
  // already there. A failure keeps the cards and the "Показать ещё" button beside the retry. That
  // button needs at least one product and a total above the number shown, so 4 of 3 and 0 of 10
  // offer none.
  it.each<{
    loading: boolean
    failed: boolean
    n: number
    total: bigint
    more: boolean
    shows: string[]
    cards: number
  }>([
    { loading: true, failed: true, n: 4, total: 10n, more: false, shows: ['spinner'], cards: 0 },
    { loading: false, failed: true, n: 0, total: 0n, more: false, shows: ['retry'], cards: 0 },
    {
      loading: false,
      failed: true,
      n: 4,
      total: 10n,
      more: false,
      shows: ['retry', 'Показать ещё'],
      cards: 4,
    },
    { loading: false, failed: false, n: 0, total: 0n, more: false, shows: ['empty'], cards: 0 },
    { loading: false, failed: false, n: 4, total: 4n, more: false, shows: [], cards: 4 },
    { loading: false, failed: false, n: 4, total: 3n, more: false, shows: [], cards: 4 },
    {
      loading: false,
      failed: false,
      n: 4,
      total: 10n ** 400n,
      more: false,
      shows: ['Показать ещё'],
      cards: 4,
    },
    { loading: false, failed: false, n: 4, total: 10n, more: false, shows: ['Показать ещё'], cards: 4 },
    { loading: false, failed: false, n: 4, total: 10n, more: true, shows: ['Загрузка…'], cards: 4 },
    { loading: false, failed: false, n: 0, total: 10n, more: false, shows: ['empty'], cards: 0 },
  ])(
    'loading $loading, failed $failed, $n of $total products, loading more $more: $shows, $cards cards',
    async ({ loading, failed, n, total, more, shows, cards }) => {
      const { screen } = await body((shop) =>
        Object.assign(shop, { loading, failed, total, loadingMore: more, products: products(n) }),
      )
      // Each entry is either a section's name or a falsy value that the filter drops. The names
      // stand in a fixed order, which `shows` in the table has to follow.
      const seen = [
        screen.container.querySelector('.catalog-body__loading [role="progressbar"]') && 'spinner',
        buttonNames(screen).includes('Ошибка загрузки. Повторить') && 'retry',
        screen.container.textContent?.includes('Товары не найдены') && 'empty',
        buttonNames(screen).find((name) => name === 'Показать ещё' || name === 'Загрузка…'),
      ].filter(Boolean)
      expect(seen).toEqual(shows)
      // Polled because the grid can build its cards after the sections around it. Four cards are
      // two rows here, few enough to be built without scrolling.
      await expect.poll(() => screen.getByRole('article').elements().length).toBe(cards)
    },
  )

  it('shows the spinner, never "Товары не найдены", until a first page has come or failed', async () => {
    // Each step changes one flag. Loading going on and off again is not enough to end the spinner;
    // only `pageEnded` lets the empty notice appear.
    const { screen, shop } = await body((shop) => (shop.pageEnded = false))
    const shown = async () => {
      // Gives the state change time to reach the page before it is read.
      await flush()
      return [
        screen.container.querySelector('.catalog-body__loading [role="progressbar"]') && 'spinner',
        screen.container.textContent?.includes('Товары не найдены') && 'empty',
      ].filter(Boolean)
    }
    expect(await shown()).toEqual(['spinner'])
    shop.setState(() => (shop.loading = true))
    expect(await shown()).toEqual(['spinner'])
    shop.setState(() => (shop.loading = false))
    expect(await shown()).toEqual(['spinner'])
    shop.setState(() => (shop.pageEnded = true))
    expect(await shown()).toEqual(['empty'])
  })

  it('the spinner fills the height below the heading', async () => {
    const { screen, scroller } = await body((shop) => (shop.loading = true))
    const spinner = screen.container.querySelector('.catalog-body__loading')!.getBoundingClientRect()
    // Rounded, since layout can place the two edges at fractions of a pixel.
    expect(Math.round(spinner.bottom)).toBe(Math.round(scroller.getBoundingClientRect().bottom))
  })

  it('"Загрузка…" cannot be pressed; "Показать ещё" asks for the next page', async () => {
    // Two of five products are loaded, so there is a next page; `loadingMore` alone decides
    // between the disabled and the working button.
    const { screen, services, shop } = await body((shop) =>
      Object.assign(shop, { products: products(2), total: 5n, loadingMore: true }),
    )
    await expect.element(screen.getByRole('button', { name: 'Загрузка…' })).toBeDisabled()
    shop.setState(() => (shop.loadingMore = false))
    await screen.getByRole('button', { name: 'Показать ещё' }).click()
    // Call 0 is the first request made, so nothing was asked for before the press.
    expect(services.api.paramsOf(0)).toEqual([
      ['sort', 'recent'],
      ['page', '2'],
    ])
  })

  it('"Ошибка загрузки. Повторить" is a 48 high tap target that loads the first page again', async () => {
    // The page starts at 3 to show that a retry goes back to page 1 and does not repeat the page
    // reached.
    const { screen, services, shop } = await body((shop) => Object.assign(shop, { failed: true, page: 3 }))
    const retry = screen.getByRole('button', { name: 'Ошибка загрузки. Повторить' })
    await expect.element(retry).toBeVisible()
    expect(retry.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48)
    await retry.click()
    expect(services.api.paramsOf(0)).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    // The request is still unanswered, so the state must report loading.
    expect(shop.loading).toBe(true)
  })
})

describe('CatalogBody, the text the server searched instead', () => {
  const records = (n: number) => Array.from({ length: n }, () => productRecord())

  // Screen readers announce changes inside a live region they already know, and may miss one that
  // is inserted together with its text. So the empty element must exist first, and the same
  // element must receive the words.
  it('says it above the grid in a live region that was there before, and nothing for an exact hit', async () => {
    const { screen, shop, services } = await body((shop) => (shop.products = products(2)))
    const notice = screen.getByRole('status')
    await expect.element(notice).toHaveTextContent('')
    // The status role is polite by itself; if the attribute is written out, it must not say
    // otherwise.
    expect(notice.element().getAttribute('aria-live') ?? 'polite').toBe('polite')

    shop.setState(() => (shop.query = 'ламенат'))
    // Not awaited: the load ends only when the test resolves its call on the next line.
    void load(shop)
    services.api.calls.last.resolve({ products: records(3), total: 3n, searched: 'ламинат' })
    await expect.element(notice).toHaveTextContent('Показано по запросу «ламинат»')
    // Compares the element itself, so replacing the region with a new one would fail.
    expect(screen.getByRole('status').elements()).toEqual([notice.element()])
    const first = screen.getByRole('article').first()
    await expect.element(first).toBeVisible()
    // The notice must end where the first card starts or higher, without overlapping it.
    expect(notice.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(
      first.element().getBoundingClientRect().top,
    )

    // A new load clears the old notice at once, before its answer comes. The answer then names no
    // other text, and the region has to stay empty.
    void load(shop)
    await expect.element(notice).toHaveTextContent('')
    services.api.calls.last.resolve({ products: records(3), total: 3n })
    await expect.element(screen.getByRole('article').first()).toBeVisible()
    expect(notice.element().textContent).toBe('')
  })
})

describe('CatalogBody grid', () => {
  // The margins take 24 px and each gap 10 px. For 360 that leaves 336, more than one 300 px
  // column extent, so two columns of (336 − 10) / 2 = 163. For 636 it leaves 612, so three columns
  // of (612 − 20) / 3.
  it.each([
    { width: 300, columns: 1, cell: 276 },
    { width: 360, columns: 2, cell: 163 },
    { width: 636, columns: 3, cell: 592 / 3 },
  ])(
    'a view $width wide has $columns columns of cells $cell wide and 310 high',
    async ({ width, columns, cell }) => {
      // Six products fill more than one row even at three columns, so there is a card at index
      // `columns` to measure the row distance with.
      const { screen, scroller } = await body((shop) => (shop.products = products(6)), { width, height: 900 })
      // A desktop browser's scroll bar takes room that a phone's overlay bar does not: the view is what is left.
      scroller.style.width = `${width + scroller.offsetWidth - scroller.clientWidth}px`
      const origin = scroller.getBoundingClientRect()
      const cards = screen.getByRole('article')
      // Waits until the grid has taken up the corrected width; boxes read earlier could still
      // belong to the previous layout.
      await expect.poll(() => cards.elements()[0]?.getBoundingClientRect().width).toBeCloseTo(cell, 1)
      const boxes = cards.elements().map((el) => el.getBoundingClientRect())
      const first = boxes[0]!
      expect(first.left - origin.left).toBeCloseTo(12, 1)
      boxes.slice(0, columns).forEach((b, i) => {
        expect(b.width).toBeCloseTo(cell, 1)
        expect(b.height).toBe(310)
        // Columns are one cell plus the 10 px gap apart.
        expect(b.left - first.left).toBeCloseTo(i * (cell + 10), 1)
        expect(b.top).toBe(first.top)
      })
      // A cell of 310 plus the gap of 10: rows have a fixed distance, which the row arithmetic of
      // the grid relies on.
      expect(boxes[columns]!.top - first.top).toBe(320)
      // Equal widths mean that the grid causes no sideways scrolling.
      expect(scroller.scrollWidth).toBe(scroller.clientWidth)
    },
  )

  it('builds only the cards in or near view, also for 5000 products', async () => {
    const { screen, scroller } = await body((shop) => (shop.products = products(5000)))
    const cards = screen.getByRole('article')
    await expect.poll(() => cards.elements().length).toBeGreaterThan(0)
    // Twelve cards are six rows of two, enough for a 700 px view and some rows beyond it.
    expect(cards.elements().length).toBeLessThanOrEqual(12)
    // Rows are 320 px apart with two cards each, so row 1250 begins with index 2500, which is
    // "Товар 2501".
    scroller.scrollTop = 320 * 1250
    await expect
      .poll(() => cards.elements().map((el) => el.getAttribute('aria-label')))
      .toContain('Товар 2501')
    // In the middle of the list there are extra rows above the view as well as below, so the limit
    // is higher than at the top.
    expect(cards.elements().length).toBeLessThanOrEqual(16)
  })

  it('shows every product in the card at its place and in reading order while the grid scrolls row by row', async () => {
    const { screen, scroller } = await body((shop) => (shop.products = products(40)))
    const space = scroller.querySelector('.product-grid__space')!
    const cards = screen.getByRole('article')
    /** Each built card as the product its place in the grid holds, and as the one it shows. */
    const placed = () =>
      cards.elements().map((card) => {
        // A card's place is computed from pixels, independent of its label. A card 640 px down in
        // the right half is row 2, column 1, so it must show 2 × 2 + 1 + 1 = "Товар 6".
        const box = card.getBoundingClientRect()
        const origin = space.getBoundingClientRect()
        const row = Math.round((box.top - origin.top) / 320)
        const column = box.left - origin.left < origin.width / 2 ? 0 : 1
        return [`Товар ${row * 2 + column + 1}`, card.getAttribute('aria-label')]
      })
    const numbers = () =>
      cards.elements().map((card) => Number(card.getAttribute('aria-label')!.split(' ')[1]))
    // Single steps down, a jump, single steps back up and a jump to the top: cards enter and leave
    // at both ends of the built rows.
    for (const rows of [1, 2, 3, 4, 8, 7, 6, 0]) {
      scroller.scrollTop = rows * 320
      // Waits for the first product of the row scrolled to, such as "Товар 17" for row 8, before
      // the places are compared.
      await expect.poll(() => numbers()).toContain(rows * 2 + 1)
      // Keeping the mismatched pairs makes a failure show which card stands in the wrong place.
      expect(placed().filter(([place, shown]) => place !== shown)).toEqual([])
      // The order in the document is what a screen reader and the Tab key follow, so it must rise
      // even after rows were added at the top.
      expect(numbers()).toEqual([...numbers()].sort((a, b) => a - b))
    }
  })

  it('shows the products that the state holds after a rebuild', async () => {
    const { screen, shop } = await body((shop) => (shop.products = products(2)))
    // The new list is shorter than the old one, so a card left over from it would show up as a
    // second name.
    shop.setState(() => (shop.products = [product({ name: 'Новый' })]))
    await expect
      .poll(() =>
        screen
          .getByRole('article')
          .elements()
          .map((el) => el.getAttribute('aria-label')),
      )
      .toEqual(['Новый'])
  })
})

describe('CatalogBody scrolling and refresh', () => {
  it.each([
    { what: 'a category choice', act: (shop: ShopState) => showCatalog(shop, { cat: 'laminat' }) },
    { what: 'a search', act: (shop: ShopState) => searchCatalog(shop) },
  ])('$what jumps the list back to the top', async ({ act }) => {
    const { shop, scroller } = await body((shop) => (shop.products = products(40)))
    scroller.scrollTop = 2000
    // Makes sure the list could really scroll; otherwise the zero below would prove nothing.
    expect(scroller.scrollTop).toBeGreaterThan(0)
    act(shop)
    // Checked without waiting: the jump must happen within the call, not when the answer arrives.
    expect(scroller.scrollTop).toBe(0)
  })

  it('is attached to the scroll controller only while shown', async () => {
    const { screen, shop } = await body()
    // The state outlives the view, so the controller has to let go of the scroller when the view
    // is unmounted.
    expect(shop.scroll.attached).toBe(true)
    await screen.unmount()
    expect(shop.scroll.attached).toBe(false)
  })

  it('pulling down on the empty state loads the first page and keeps the indicator until that load ends', async () => {
    const { screen, services } = await body()
    const refresh = screen.container.querySelector<HTMLElement>('.v-pull-to-refresh')!
    // The events are sent straight to the pull component, which follows the mouse as well as
    // touch; a drag from 100 to 250 is a pull of 150 px.
    const mouse = (type: string, y: number) =>
      refresh.dispatchEvent(new MouseEvent(type, { clientY: y, bubbles: true }))
    mouse('mousedown', 100)
    mouse('mousemove', 250)
    mouse('mouseup', 250)
    expect(services.api.paramsOf(0)).toEqual([
      ['sort', 'recent'],
      ['page', '1'],
    ])
    const indicator = () => refresh.querySelector('.v-pull-to-refresh__pull-down [role="progressbar"]')
    await expect.poll(indicator).not.toBeNull()
    // Leaves time for an indicator that ends too early to disappear, while the request is still
    // open.
    await flush()
    expect(indicator()).not.toBeNull()
    services.api.calls.at(0).resolve({ products: [], total: 0n })
    await expect.poll(indicator).toBeNull()
  })
})
