/*
 * Renders the category sheet over a real `ShopState` with fake services and checks its rows, its
 * height and what picking a row changes. `sheet` builds the state, mounts the component and hands
 * back the services and a log of closings; the tests then read rows from the document and the
 * outcome from the state, the log and the recorded request. Closing and changing category are two
 * separate effects, and the log shows which comes first.
 */
import { describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { fakeServices, type FakeServices } from '../../../test/fakes'
import { categoryRecord } from '../../../test/records'
import { renderView } from '../../../test/renderView'
import type { JsonObject } from '../../format/json'
import CategorySheet from './CategorySheet.vue'
import { ShopState } from '../../state/ShopState'

async function sheet(categories: JsonObject[], fields: Partial<ShopState> = {}) {
  const services = fakeServices()
  const events: string[] = []
  // The text is made at the moment of closing, so it holds the category the state had then.
  // `rendered` is assigned only after the render below has finished, so a close during mounting
  // would throw here; it works because closing follows a tap or a key.
  const onClose = vi.fn(() => events.push(`close with category "${rendered.state.category}"`))
  const rendered = await renderView(
    CategorySheet,
    (rebuild) => {
      const shop = new ShopState(services, rebuild)
      Object.assign(shop, { categories, ...fields })
      shop.attached = true
      return shop
    },
    { onClose },
  )
  return { ...rendered, services: services as FakeServices, onClose, events }
}

function rows(): string[] {
  return [...document.querySelectorAll('[role="listitem"]')].map((row) => row.textContent ?? '')
}

describe('CategorySheet', () => {
  it.each([
    ['no categories', [], ['Все товары']],
    [
      'categories in list order',
      [categoryRecord('laminat', 'Ламинат'), categoryRecord('parket', 'Паркет')],
      ['Все товары', 'Ламинат', 'Паркет'],
    ],
    [
      'names in their text form, markup as text',
      [{ slug: 'x', name: 42n }, { slug: 'y' }, categoryRecord('z', '<i>Плитка</i>')],
      ['Все товары', '42', 'null', '<i>Плитка</i>'],
    ],
  ])('with %s shows the heading and one row each after "Все товары"', async (_, categories, titles) => {
    const { screen } = await sheet(categories)
    await expect.element(screen.getByRole('heading', { name: 'Каталог' })).toBeVisible()
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Каталог' }).element()).fontSize).toBe('24px')
    expect(rows()).toEqual(titles)
    for (const row of document.querySelectorAll('[role="listitem"]'))
      expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(48)
    expect(document.querySelectorAll('[role="listitem"] .v-list-item__append svg')).toHaveLength(
      titles.length,
    )
    // The rows' icons may be `i` elements of class `v-icon`, so they are left out; any other `i`
    // would mean that the name `<i>Плитка</i>` was put in as markup.
    expect(document.querySelector('[role="listitem"] i:not(.v-icon)')).toBeNull()
  })

  it.each([
    [
      'a category',
      'Паркет',
      'parket',
      [
        ['category', 'parket'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      '"Все товары"',
      'Все товары',
      '',
      [
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
  ])(
    'a tap on %s closes the sheet, then shows it with search and filters cleared',
    async (_, title, slug, params) => {
      const { screen, state, services, events } = await sheet(
        [categoryRecord('laminat', 'Ламинат'), categoryRecord('parket', 'Паркет')],
        {
          destination: 'catalog',
          category: 'laminat',
          query: 'дуб',
          brand: 'Tarkett',
        },
      )
      // The typed text is held apart from `query`, so it is filled as well; otherwise the check
      // that it is emptied could pass without any clearing.
      state.searchText.text = 'дуб'
      await screen.getByText(title, { exact: true }).click()
      // "laminat" in the log shows that the sheet closed while the old category still stood,
      // whichever row was tapped.
      expect(events).toEqual(['close with category "laminat"'])
      expect(state).toMatchObject({ category: slug, query: '', brand: '' })
      expect(state.searchText.text).toBe('')
      expect(services.api.paramsOf()).toEqual(params)
    },
  )

  it('takes every row in turn with Tab and picks one with Enter', async () => {
    const { events } = await sheet([categoryRecord('laminat', 'Ламинат'), categoryRecord('parket', 'Паркет')])
    const reached: string[] = []
    for (let i = 0; i < 3; i++) {
      await userEvent.tab()
      reached.push(document.activeElement?.textContent ?? '')
    }
    expect(reached).toEqual(['Все товары', 'Ламинат', 'Паркет'])
    await userEvent.keyboard('{Enter}')
    // Focus is on "Паркет", yet the log has the empty category the sheet started with, since it
    // closes before the pick is applied.
    expect(events).toEqual(['close with category ""'])
  })

  it('is capped at 0.78 of the screen height and scrolls the rest', async () => {
    const many = Array.from({ length: 40 }, (_, i) => categoryRecord(`c${i}`, `Категория ${i}`))
    const { screen } = await sheet(many)
    const frame = screen.container.querySelector<HTMLElement>('.sheet-frame')!
    await expect.element(screen.getByText('Категория 39')).toBeInTheDocument()
    expect(frame.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight * 0.78 + 0.5)
  })
})

describe('CategorySheet marks', () => {
  const categories = [categoryRecord('laminat', 'Ламинат'), categoryRecord('parket', 'Паркет')]
  const marked = () =>
    [...document.querySelectorAll('[role="listitem"][aria-current="true"]')].map((row) => row.textContent)

  it.each([
    ['no category', '', ['Все товары']],
    ['a category', 'parket', ['Паркет']],
    ['a category no longer listed', 'plitka', []],
  ])('with %s marks %j as the current choice', async (_, category, expected) => {
    await sheet(categories, { category })
    // All three rows must be there first: for the category no longer listed the expected list is
    // empty, and an unrendered sheet would match it too.
    await expect.poll(() => document.querySelectorAll('[role="listitem"]').length).toBe(3)
    expect(marked()).toEqual(expected)
    const chosen = document.querySelector<HTMLElement>('[aria-current="true"]')
    if (chosen) expect(chosen.classList).toContain('v-list-item--active')
  })
})
