/*
 * Mounts the list of active filters in a browser and checks what it shows and what removing an
 * entry does to the shop, the request and the focus. Filters are set in the callback given to
 * `showView`, before anything is asserted; one test then reads the last recorded api call to see
 * the reload. With nothing in force there is no list element at all, so the tests look for `ul`
 * and expect null.
 */
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { showView } from '../../../test/showView'
import ActiveFilters from './ActiveFilters.vue'

describe('ActiveFilters', () => {
  it('shows nothing while no filter is set', async () => {
    const { screen } = await showView(ActiveFilters)
    expect(screen.container.querySelector('ul')).toBeNull()
  })

  it('names each filter in force; removing one by keyboard reloads with the other kept and moves the focus on', async () => {
    const { screen, shop, services } = await showView(ActiveFilters, {}, (state) => {
      Object.assign(state, { brand: 'Тарвелюкс', priceMin: '1000', priceMax: '1200.5' })
    })
    const list = screen.getByRole('list', { name: 'Выбранные фильтры' })
    const brand = list.getByRole('button', { name: 'Убрать фильтр «Бренд: Тарвелюкс»' })
    const price = list.getByRole('button', { name: 'Убрать фильтр «Цена: от 1 000 до 1 200,5 ₽»' })
    await expect.element(brand).toBeVisible()
    await expect.element(price).toBeVisible()
    for (const chip of [brand, price]) {
      const box = chip.element().getBoundingClientRect()
      expect([box.width >= 48, box.height >= 48]).toEqual([true, true])
    }
    await userEvent.tab()
    expect(document.activeElement).toBe(brand.element())
    await userEvent.keyboard('{Enter}')
    expect(shop).toMatchObject({ brand: '', priceMin: '1000', priceMax: '1200.5' })
    expect([...services.api.calls.last.args]).toEqual([
      ['min', '1000'],
      ['max', '1200.5'],
      ['sort', 'recent'],
      ['page', '1'],
    ])
    // The removal reaches the page after the key press, so both this and the focus are waited for;
    // without a move, the focus would be lost along with the removed button.
    await expect.element(brand).not.toBeInTheDocument()
    await expect.poll(() => document.activeElement).toBe(price.element())
  })

  it('shows the sort only when it is not the newest first', async () => {
    const { screen, shop } = await showView(ActiveFilters, {}, (state) => (state.sort = 'price-asc'))
    await userEvent.click(screen.getByRole('button', { name: 'Убрать фильтр «Цена по возрастанию»' }))
    expect(shop.sort).toBe('recent')
    await expect.poll(() => screen.container.querySelector('ul')).toBeNull()
  })
})
