/*
 * Renders the site menu over fake services and checks its rows, the address each one hands to the
 * device, and that the menu closes before the page is opened. That order is captured by the
 * `onClose` spy, which notes how many device calls existed when it ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { fakeServices, type FakeServices } from '../../../test/fakes'
import { renderView } from '../../../test/renderView'
import { SITE_BASE } from '../../state/config'
import SiteMenu from './SiteMenu.vue'
import { ShopState } from '../../state/ShopState'

async function menu() {
  const services = fakeServices()
  const events: string[] = []
  // The count is taken at the moment of closing: 0 means the menu closed first, while opening
  // first would record 1.
  const onClose = vi.fn(() => events.push(`close after ${services.device.calls.count} open calls`))
  const rendered = await renderView(
    SiteMenu,
    (rebuild) => {
      // The state is built with the `rebuild` that `renderView` passes in, so it can only be
      // created in this callback.
      const shop = new ShopState(services, rebuild)
      shop.attached = true
      return shop
    },
    { onClose },
  )
  return { ...rendered, services: services as FakeServices, events }
}

describe('SiteMenu', () => {
  it('shows "Меню" and the three site pages in order, each with an open-in-new icon', async () => {
    const { screen } = await menu()
    await expect.element(screen.getByRole('heading', { name: 'Меню' })).toBeVisible()
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Меню' }).element()).fontSize).toBe('22px')
    const rows = [...document.querySelectorAll('[role="listitem"]')]
    expect(rows.map((row) => row.textContent)).toEqual(['О компании', 'Доставка и оплата', 'Контакты'])
    // The comparison above has already pinned three rows; `every` on an empty list would be true.
    expect(rows.every((row) => row.querySelector('.v-list-item__append svg'))).toBe(true)
  })

  it.each([
    ['О компании', '/about/'],
    ['Доставка и оплата', '/dostavka-i-oplata/'],
    ['Контакты', '/kontakty/'],
  ])('"%s" closes the menu, then opens the base URL followed by %s', async (label, path) => {
    const { screen, services, events } = await menu()
    await screen.getByText(label).click()
    expect(events).toEqual(['close after 0 open calls'])
    expect(services.device.calls.last.args).toEqual({ method: 'open', argument: SITE_BASE + path })
  })

  it('takes every row in turn with Tab and opens one with the space key', async () => {
    const { services } = await menu()
    const reached: string[] = []
    // One Tab for each row. The loop leaves the focus on the last one, so the space key below must
    // open the contacts page.
    for (let i = 0; i < 3; i++) {
      await userEvent.tab()
      reached.push(document.activeElement?.textContent ?? '')
    }
    expect(reached).toEqual(['О компании', 'Доставка и оплата', 'Контакты'])
    await userEvent.keyboard(' ')
    expect(services.device.calls.last.args).toEqual({ method: 'open', argument: `${SITE_BASE}/kontakty/` })
  })

  it('a page that cannot be opened is reported after the menu has closed', async () => {
    const { screen, services, events } = await menu()
    await screen.getByText('Контакты').click()
    // The open call stays pending until the test rejects it, by which time the tap has already
    // closed the menu.
    services.device.calls.last.reject()
    // The rejection reaches its handler in a later microtask, so the message cannot be expected at
    // once.
    await vi.waitFor(() =>
      expect(services.messages.shown).toEqual([{ text: 'Не удалось открыть ссылку', seconds: 4 }]),
    )
    // The failure must not close the menu a second time.
    expect(events).toHaveLength(1)
  })
})
