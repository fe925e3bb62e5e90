/*
 * Drives the search field together with its suggestion list: typing leads to a request, the test
 * answers it by hand, and the rows that appear are used by key or tap. `suggesting` brings a test
 * to the point where the answer has been given, and the tests then check the ARIA link between
 * field and list, or the next request and the shop's search state. The cancellation test runs the
 * steps itself, because it needs its first request left unanswered.
 */
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { JsonObject } from '../../format/json'
import { showView } from '../../../test/showView'
import HeaderSearch from './HeaderSearch.vue'
import { SUGGESTIONS_ID } from './suggestionsShown'

/**
 * One row of each kind, in the order the tests address them by index. The product's text is far
 * longer than the others, which puts the fixed row height to the test, and its id is a bigint, as
 * in the app's JSON objects.
 */
const rows: JsonObject[] = [
  { kind: 'category', text: 'Ламинат', slug: 'laminate' },
  { kind: 'brand', text: 'Nordwood' },
  {
    kind: 'product',
    text: 'Ламинат Nordwood Дуб серый, 33 класс, 8 мм, с фаской по четырём сторонам',
    id: 42n,
  },
]

/** Whether the list is in view; hidden, the role query no longer finds it. */
const listShown = () => document.getElementById(SUGGESTIONS_ID)?.checkVisibility() ?? false

/** The search field with `typed` in it and the suggestion request answered with `answer`. */
async function suggesting(typed = 'ла', answer: JsonObject = { suggestions: rows }) {
  // The fixed width gives the list and its long row the same room whatever the viewport.
  const view = await showView(HeaderSearch, { style: 'width: 360px' })
  const field = view.screen.getByRole('combobox', { name: 'Поиск по каталогу' })
  await field.fill(typed)
  // The first request waits for the list's code and then for 150 ms without a letter.
  await expect.poll(() => view.services.api.calls.count).toBe(1)
  // Checked before answering, so a wrong request fails here and not later as a puzzling list. The
  // answer can only be given once the call exists, hence the wait above.
  expect(view.services.api.paramsOf(0)).toEqual([['suggest', typed]])
  view.services.api.calls.at(0).resolve(answer)
  const list = view.screen.getByRole('listbox', { name: 'Подсказки' })
  return { ...view, field, list, options: list.getByRole('option') }
}

describe('SearchSuggestions', () => {
  it('opens under the field as the combobox it controls, one 48 px row per suggestion', async () => {
    const { field, list, options } = await suggesting()
    await expect.element(list).toBeVisible()
    // `textContent` joins a row's text and its kind label with nothing between them, so the
    // missing space is expected.
    expect(options.elements().map((row) => row.textContent)).toEqual([
      'ЛаминатКатегория',
      'NordwoodБренд',
      `${rows[2]!.text}Товар`,
    ])
    await expect.element(field).toHaveAttribute('aria-expanded', 'true')
    await expect.element(field).toHaveAttribute('aria-controls', list.element().id)
    await expect.element(field).toHaveAttribute('aria-autocomplete', 'list')
    expect(options.elements().map((row) => row.getBoundingClientRect().height)).toEqual([48, 48, 48])
    const fieldBox = field.element().closest('.v-field')!.getBoundingClientRect()
    const listBox = list.element().getBoundingClientRect()
    expect(listBox.top).toBeGreaterThanOrEqual(fieldBox.bottom)
    // The list may reach one pixel beyond the field's right edge, but no further.
    expect(listBox.right).toBeLessThanOrEqual(fieldBox.right + 1)
  })

  it('moves through the rows with the arrow keys, wrapping round, the focus staying in the field', async () => {
    const { field, options } = await suggesting()
    await expect.element(options.first()).toBeVisible()
    // Functions, not values: both read the page afresh after each key press.
    const active = () => field.element().getAttribute('aria-activedescendant')
    const selected = () =>
      options
        .elements()
        .filter((row) => row.getAttribute('aria-selected') === 'true')
        .map((row) => row.id)
    // An open list starts with no active row, which is what lets Enter search the typed text.
    expect(active()).toBeNull()
    const ids = options.elements().map((row) => row.id)
    // Each pair is a key and the row active after it. Three presses down reach row 2, the fourth
    // wraps to 0, one up wraps back to 2 and the next gives 1.
    for (const [key, index] of [
      ['{ArrowDown}', 0],
      ['{ArrowDown}', 1],
      ['{ArrowDown}', 2],
      ['{ArrowDown}', 0],
      ['{ArrowUp}', 2],
      ['{ArrowUp}', 1],
    ] as const) {
      await userEvent.keyboard(key)
      expect(active()).toBe(ids[index])
      // Comparing the whole list of selected ids also catches a former row that stayed selected.
      expect(selected()).toEqual([ids[index]])
    }
    // The active row is only named by the field's attribute. Moving the real focus to a row would
    // take the caret out of the field and stop the typing.
    expect(document.activeElement).toBe(field.element())
    await expect.element(field).toHaveValue('ла')
  })

  it('Escape closes the list and ArrowDown opens it again', async () => {
    const { field, list, options } = await suggesting()
    await expect.element(list).toBeVisible()
    // Makes a row active first, so that the check for a removed `aria-activedescendant` after
    // Escape has something to prove.
    await userEvent.keyboard('{ArrowDown}')
    await userEvent.keyboard('{Escape}')
    await expect.poll(listShown).toBe(false)
    await expect.element(field).toHaveAttribute('aria-expanded', 'false')
    expect(field.element().hasAttribute('aria-activedescendant')).toBe(false)
    expect(field.element().hasAttribute('aria-controls')).toBe(false)
    // One press both opens the list and activates its first row. The test answers no second
    // request, so these rows come from the answer already received.
    await userEvent.keyboard('{ArrowDown}')
    await expect.element(options.first()).toBeVisible()
    await expect.element(field).toHaveAttribute('aria-activedescendant', options.first().element().id)
  })

  it('Enter on the active category opens that category and closes the list', async () => {
    const { shop, services, options } = await suggesting()
    await expect.element(options.first()).toBeVisible()
    await userEvent.keyboard('{ArrowDown}')
    await userEvent.keyboard('{Enter}')
    // The category goes out by its slug and without a `q`: the typed letters were only a way to
    // find it, and the search text is emptied below.
    expect(services.api.paramsOf(-1)).toEqual([
      ['category', 'laminate'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop.searchText.text).toBe('')
    await expect.poll(listShown).toBe(false)
  })

  it('Enter with no active row searches the typed text, as "Найти" does', async () => {
    const { shop, services, list } = await suggesting('ламинат')
    await expect.element(list).toBeVisible()
    await userEvent.keyboard('{Enter}')
    expect(shop.query).toBe('ламинат')
    expect(services.api.paramsOf(-1)).toEqual([
      ['q', 'ламинат'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    await expect.poll(listShown).toBe(false)
  })

  it('a tap on a brand searches for the brand, the field showing it', async () => {
    const { shop, services, field, options } = await suggesting()
    // Rows count from 0, so this is the brand. Unlike a category, it becomes an ordinary text
    // search and replaces the two letters typed.
    await options.nth(1).click()
    expect(services.api.paramsOf(-1)).toEqual([
      ['q', 'Nordwood'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    expect(shop.query).toBe('Nordwood')
    await expect.element(field).toHaveValue('Nordwood')
  })

  it('a tap on a product asks for its details, to open its sheet', async () => {
    const { services, options } = await suggesting()
    await options.nth(2).click()
    // The bigint id 42n is sent as the text "42", with no sort or page, since this is no catalogue
    // search.
    expect(services.api.paramsOf(-1)).toEqual([['id', '42']])
  })

  it('leaving the field cancels the request on its way; coming back asks again', async () => {
    const view = await showView(HeaderSearch, { style: 'width: 360px' })
    const field = view.screen.getByRole('combobox', { name: 'Поиск по каталогу' })
    const api = view.services.api
    await field.fill('ла')
    await expect.poll(() => api.calls.count).toBe(1)
    // The request must still be open when the focus leaves, as one already answered would have
    // nothing to cancel.
    field.element().blur()
    await expect.poll(() => api.cancels[0]?.aborted).toBe(true)
    // The text has not changed, so the focus alone has to cause the second request.
    await field.click()
    await expect.poll(() => api.calls.count).toBe(2)
    expect(api.paramsOf(1)).toEqual([['suggest', 'ла']])
    // The cancelled request is answered late, and with one row, so that the two answers can be
    // told apart: three rows at the end mean that only the second was used.
    api.calls.at(0).resolve({ suggestions: [rows[1]!] })
    api.calls.at(1).resolve({ suggestions: rows })
    await expect.poll(() => view.screen.getByRole('option').elements().length).toBe(3)
  })

  it('shows nothing for an answer without suggestions, the field staying a closed combobox', async () => {
    // The answer has no `suggestions` key at all, as opposed to an empty list.
    const { field } = await suggesting('ла', { products: [], total: 0n })
    await expect.element(field).toHaveAttribute('aria-expanded', 'false')
    expect(listShown()).toBe(false)
    // With no rows to move to, the key must not name an active one.
    await userEvent.keyboard('{ArrowDown}')
    expect(field.element().hasAttribute('aria-activedescendant')).toBe(false)
  })
})
