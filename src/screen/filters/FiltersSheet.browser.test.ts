/*
 * Drives the filters sheet the way a user would, by opening selects, typing prices and pressing
 * buttons, and checks what reaches the shop. `sheet` mounts it over a `ShopState` with fake
 * services and counts rebuilds, while `openField`, `choose` and `optionTexts` work the selects
 * through the whole page, not just the rendered container. Choices stay working copies until
 * "Применить" accepts them: then they land in the state and the sheet closes, while a refused
 * price leaves the state as it was and the sheet open. Other cases cover the hint, the reset, a
 * narrow screen and the on-screen keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { fakeServices, type FakeServices } from '../../../test/fakes'
import { renderView } from '../../../test/renderView'
import FiltersSheet from './FiltersSheet.vue'
import { ShopState } from '../../state/ShopState'

async function sheet(fields: Partial<ShopState> = {}) {
  const onClose = vi.fn()
  const services = fakeServices()
  let rebuilds = 0
  const rendered = await renderView(
    FiltersSheet,
    () => {
      // The shop gets a counter as its rebuild callback. `rebuilds` is returned as a function
      // because a plain number would be copied at that point and stay at its value after mounting.
      const shop = new ShopState(services, () => (rebuilds += 1))
      Object.assign(shop, fields)
      shop.attached = true
      return shop
    },
    { onClose },
  )
  return { ...rendered, services: services as FakeServices, onClose, rebuilds: () => rebuilds }
}

/** Taps the field as a finger would: on its box, which the shown selection covers. */
async function openField(label: string): Promise<void> {
  const input = page.getByRole('combobox', { name: label })
  await expect.element(input).toBeInTheDocument()
  await page.elementLocator(input.element().closest('.v-field')!).click()
}

async function choose(label: string, option: string): Promise<void> {
  await openField(label)
  await page.getByRole('option', { name: option, exact: true }).click()
}

function optionTexts(): string[] {
  // Takes the options in document order and does not wait, so a test first awaits one of them
  // after opening the field.
  return [...document.querySelectorAll('[role="option"]')].map((option) => option.textContent ?? '')
}

afterEach(async () => {
  // Undoes the faked `visualViewport` getter and the 320 px window, which later tests in this file
  // would otherwise inherit.
  vi.restoreAllMocks()
  await page.viewport(412, 915)
})

describe('FiltersSheet', () => {
  it.each([
    ['no category and no facets', '', {}, true],
    ['no category and only sub-categories', '', { type: ['Ламинат'] }, true],
    ['no category but brands to choose', '', { brand: ['Tarkett'] }, false],
    ['no category but colours to choose', '', { color: ['Дуб'] }, false],
    ['a category', 'laminat', {}, false],
  ])('with %s shows the hint: %s', async (_, category, facets, hint) => {
    // The hint needs both conditions: no category chosen and neither brands nor colours to choose.
    // Sub-categories alone do not remove it, as its text speaks of brand and colour only.
    const { screen } = await sheet({ category, facets })
    await expect.element(screen.getByRole('heading', { name: 'Фильтры' })).toBeVisible()
    const text = screen.getByText('Выберите категорию для фильтров по бренду и цвету.')
    if (hint) await expect.element(text).toBeVisible()
    else await expect.element(text).not.toBeInTheDocument()
  })

  it.each([
    ['no facets', {}, []],
    [
      'all three, in table order',
      { color: ['Дуб'], brand: ['Tarkett'], type: ['Ламинат'] },
      ['Подкатегория', 'Бренд', 'Цвет'],
    ],
    ['an empty list and a missing facet', { type: [], brand: ['Tarkett'] }, ['Бренд']],
  ])('with %s shows the facet fields %j', async (_, facets, labels) => {
    await sheet({ facets })
    await expect.element(page.getByRole('combobox', { name: 'Сортировка' })).toBeVisible()
    // Read in document order, so the check covers the order as well: facets given as colour,
    // brand, type still come out as type, brand, colour, and an empty list counts as a missing
    // facet.
    const fields = [...document.querySelectorAll('.v-select .v-field__field > .v-label')].map(
      (label) => label.textContent,
    )
    expect(fields).toEqual(['Сортировка', ...labels])
  })

  it('offers the four sort orders and keeps the chosen one until applied', async () => {
    const { state, onClose, services } = await sheet()
    await openField('Сортировка')
    await expect.element(page.getByRole('option', { name: 'По названию' })).toBeVisible()
    expect(optionTexts()).toEqual(['Сначала новые', 'Цена по возрастанию', 'Цена по убыванию', 'По названию'])
    await page.getByRole('option', { name: 'Цена по убыванию' }).click()
    expect(state.sort).toBe('recent')
    await page.getByRole('button', { name: 'Применить' }).click()
    expect(onClose).toHaveBeenCalledOnce()
    expect(state.sort).toBe('price-desc')
    expect(services.api.paramsOf()).toContainEqual(['sort', 'price-desc'])
  })

  it('lists "Все" first, then the facet values in the order received', async () => {
    const { state } = await sheet({ facets: { brand: ['Quick-Step', 'Tarkett', 'Egger'] }, brand: 'Tarkett' })
    await openField('Бренд')
    await expect.element(page.getByRole('option', { name: 'Egger' })).toBeVisible()
    expect(optionTexts()).toEqual(['Все', 'Quick-Step', 'Tarkett', 'Egger'])
    await page.getByRole('option', { name: 'Все' }).click()
    await page.getByRole('button', { name: 'Применить' }).click()
    // "Все" is only the label of the empty value, which is what the state receives.
    expect(state.brand).toBe('')
  })

  it('keeps showing a working value that the current facet list no longer holds, and applies it unchanged', async () => {
    const { state } = await sheet({ facets: { brand: ['Egger'] }, brand: 'Tarkett', sort: 'name' })
    // "Tarkett" is not in the facet list (only "Egger" is), so a field that showed just what its
    // list holds would come up blank, and applying could lose the filter.
    await expect.element(page.getByRole('combobox', { name: 'Бренд' })).toHaveValue('Tarkett')
    await page.getByRole('button', { name: 'Применить' }).click()
    expect([state.brand, state.sort]).toEqual(['Tarkett', 'name'])
  })

  it('applies the working copies and the trimmed prices in one go', async () => {
    const { screen, state, onClose } = await sheet({
      facets: { type: ['Ламинат'], color: ['Дуб', 'Орех'] },
      tone: 'red',
    })
    const lower = screen.getByRole('textbox', { name: 'Цена от' })
    const upper = screen.getByRole('textbox', { name: 'До' })
    await expect.element(lower).toHaveAttribute('inputmode', 'numeric')
    await expect.element(upper).toHaveAttribute('inputmode', 'numeric')
    await userEvent.fill(lower, ' 100 ')
    await userEvent.fill(upper, '2500.5')
    await choose('Цвет', 'Орех')
    await choose('Подкатегория', 'Ламинат')
    await screen.getByRole('button', { name: 'Применить' }).click()
    expect(onClose).toHaveBeenCalledOnce()
    // Applying leaves the `tone` of "red" alone, unlike the reset tested below. `brand` had no
    // values to choose from and stays empty.
    expect(state).toMatchObject({
      priceMin: '100',
      priceMax: '2500.5',
      color: 'Орех',
      type: 'Ламинат',
      brand: '',
      tone: 'red',
    })
  })

  it.each([
    ['NaN', 'NaN', '', 'Цена от', 'Введите число, например 1 000 или 1000,5'],
    ['Infinity', '', 'Infinity', 'До', 'Введите число, например 1 000 или 1000,5'],
    ['a word', 'дёшево', '', 'Цена от', 'Введите число, например 1 000 или 1000,5'],
    ['a lower bound above the upper', '300', '200', 'До', 'Не может быть меньше, чем «Цена от»'],
  ])(
    'with %s keeps the sheet open, changes nothing and says why under the field',
    async (_, min, max, field, why) => {
      // A starting `priceMin` of "1" makes a refusal visible: had the input been applied or the
      // field cleared, the state would differ. The two zeros below show that neither a rebuild nor
      // a request was set off.
      const { screen, state, onClose, services, rebuilds } = await sheet({ priceMin: '1' })
      await userEvent.fill(screen.getByRole('textbox', { name: 'Цена от' }), min)
      await userEvent.fill(screen.getByRole('textbox', { name: 'До' }), max)
      await screen.getByRole('button', { name: 'Применить' }).click()
      expect(onClose).not.toHaveBeenCalled()
      expect([state.priceMin, state.priceMax, rebuilds(), services.api.calls.count]).toEqual(['1', '', 0, 0])
      await expect.element(screen.getByRole('textbox', { name: 'Цена от' })).toHaveValue(min)
      await expect.element(screen.getByRole('textbox', { name: field })).toHaveAccessibleDescription(why)
      // An edit alone takes the message away. In the last case 250 is still below the lower bound
      // of 300, so the field has not become valid by then.
      await userEvent.fill(screen.getByRole('textbox', { name: field }), '250')
      await expect.element(screen.getByText(why)).not.toBeInTheDocument()
    },
  )

  it('reads "1 000" and "1000,5" as prices and applies them', async () => {
    const { screen, state, onClose } = await sheet()
    await userEvent.fill(screen.getByRole('textbox', { name: 'Цена от' }), '1 000')
    await userEvent.fill(screen.getByRole('textbox', { name: 'До' }), '1000,5')
    await screen.getByRole('button', { name: 'Применить' }).click()
    expect(onClose).toHaveBeenCalledOnce()
    // The grouping space is dropped and the decimal comma becomes a point, so the state holds one
    // plain form however the price was typed.
    expect([state.priceMin, state.priceMax]).toEqual(['1000', '1000.5'])
  })

  it('reset closes, clears the filters and the tone and keeps category and search', async () => {
    const { screen, state, onClose, services } = await sheet({
      category: 'laminat',
      query: 'дуб',
      tone: 'red',
      brand: 'Tarkett',
      sort: 'name',
    })
    await screen.getByRole('button', { name: 'Сбросить фильтры' }).click()
    expect(onClose).toHaveBeenCalledOnce()
    expect(state).toMatchObject({ category: 'laminat', query: 'дуб', tone: '', brand: '', sort: 'recent' })
    expect(services.api.paramsOf()).toEqual([
      ['category', 'laminat'],
      ['q', 'дуб'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
  })

  it('at 320 px a long facet value ends with an ellipsis, in the field and in its list, and nothing scrolls sideways', async () => {
    await page.viewport(320, 640)
    const long = 'Очень длинное название цвета, которое не помещается в поле целиком'
    await sheet({ facets: { color: [long] }, color: long })
    const input = page.getByRole('combobox', { name: 'Цвет' })
    await expect.element(input).toBeInTheDocument()
    const selection = input
      .element()
      .closest('.v-field')!
      .querySelector<HTMLElement>('.v-select__selection-text')!
    expect(selection.textContent).toBe(long)
    expect(getComputedStyle(selection).textOverflow).toBe('ellipsis')
    // Content wider than its box shows that the text is really cut; the `textOverflow` style alone
    // would hold for a short value too.
    expect(selection.scrollWidth).toBeGreaterThan(selection.clientWidth)
    await openField('Цвет')
    // The menu builds its options after the tap and places itself a frame later.
    const option = page.getByRole('option', { name: long })
    await expect.element(option).toBeVisible()
    const entry = option.element().querySelector<HTMLElement>('.v-list-item-title')!
    expect(getComputedStyle(entry).textOverflow).toBe('ellipsis')
    await expect.poll(() => entry.getBoundingClientRect().right).toBeLessThanOrEqual(320)
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(320)
  })

  it('is lifted above the on-screen keyboard while it shows, and fits above it', async () => {
    // A bare event target with the two fields the inset is worked out from. The getter must be
    // replaced before the sheet is mounted, as the listeners are attached to the viewport found at
    // mounting.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    vi.spyOn(window, 'visualViewport', 'get').mockReturnValue(viewport as unknown as VisualViewport)
    const { screen } = await sheet()
    const frame = screen.container.querySelector<HTMLElement>('.sheet-frame')!
    expect(frame.style.marginBottom).toBe('')
    // Less room above the keyboard than the sheet's content needs.
    viewport.height = 250
    viewport.dispatchEvent(new Event('resize'))
    // With `offsetTop` at 0 the covered part is the window's height less 250, and the sheet is
    // raised by just that much. The margin changes only with a later render, hence the wait.
    await vi.waitFor(() => expect(frame.style.marginBottom).toBe(`${window.innerHeight - 250}px`))
    expect(frame.getBoundingClientRect().height).toBeLessThanOrEqual(250)
    viewport.height = window.innerHeight
    viewport.dispatchEvent(new Event('resize'))
    await vi.waitFor(() => expect(frame.style.marginBottom).toBe(''))
  })
})
