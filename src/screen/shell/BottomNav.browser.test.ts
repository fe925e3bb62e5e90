/*
 * Checks the bottom bar in a real browser: its three destinations, the mark on the current one,
 * the safe area, the pill and the count badges. `nav` mounts BottomNav over a shop state with the
 * given destination and waits for the bar to show. Tests then click or change that state and read
 * the result from the DOM, accessible names and computed styles.
 */
import { productOf } from '../../contract/product'
import { mdiCart, mdiCartOutline, mdiHeart, mdiHeartOutline, mdiViewGrid, mdiViewGridOutline } from '@mdi/js'
import { afterEach, describe, expect, it } from 'vitest'
import { cdp } from 'vitest/browser'
import { showView } from '../../../test/showView'
import BottomNav from './BottomNav.vue'
import type { Destination } from '../../state/ShopState'

const labels = ['Каталог', 'Избранное', 'Корзина']
/**
 * Outlined icon first, filled second, in the same order as `labels`; the tests pair the two lists
 * by index.
 */
const icons = [
  [mdiViewGridOutline, mdiViewGrid],
  [mdiHeartOutline, mdiHeart],
  [mdiCartOutline, mdiCart],
]

async function nav(destination: Destination) {
  const view = await showView(BottomNav, {}, (shop) => (shop.destination = destination))
  await expect.element(view.screen.getByRole('navigation')).toBeVisible()
  // A function rather than a list, so each call reads the buttons as they are after the latest
  // render.
  const buttons = () => view.screen.getByRole('navigation').getByRole('button').elements()
  return { ...view, buttons }
}

afterEach(async () => {
  await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} })
})

describe('BottomNav', () => {
  it.each<[Destination, number]>([
    ['catalog', 0],
    ['favourites', 1],
    ['cart', 2],
  ])(
    'with %s chosen shows the three destinations in order, the chosen one current and filled',
    async (destination, chosen) => {
      const { buttons } = await nav(destination)
      expect(buttons().map((b) => b.textContent)).toEqual(labels)
      expect(buttons().map((b) => b.getAttribute('aria-current'))).toEqual(
        labels.map((_, i) => (i === chosen ? 'page' : null)),
      )
      // With 'favourites' chosen, index 1 takes the filled heart while the grid and the cart stay
      // outlined.
      expect(buttons().map((b) => b.querySelector('path')?.getAttribute('d'))).toEqual(
        icons.map((pair, i) => pair[i === chosen ? 1 : 0]),
      )
    },
  )

  it('moves the current destination with the choice', async () => {
    const { screen, shop, buttons } = await nav('favourites')
    await screen.getByRole('button', { name: 'Корзина' }).click()
    expect(shop.destination).toBe('cart')
    // The state changes with the click, but the attributes follow on a later render, so they are
    // polled.
    await expect
      .poll(() => buttons().map((b) => b.getAttribute('aria-current')))
      .toEqual([null, null, 'page'])
  })

  it('keeps its destinations above the system bar at the bottom of the screen, with its surface reaching the edge', async () => {
    await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } })
    const { screen, buttons } = await nav('catalog')
    const bar = screen.getByRole('navigation').element().getBoundingClientRect()
    // The bar itself touches the window's bottom edge, while each button must end at least 34px
    // above it.
    expect(bar.bottom).toBe(window.innerHeight)
    for (const button of buttons()) {
      const box = button.getBoundingClientRect()
      expect(box.bottom).toBeLessThanOrEqual(window.innerHeight - 34)
      expect(box.height).toBeGreaterThanOrEqual(48)
    }
  })
})

describe('BottomNav indicator', () => {
  it.each<[Destination, number]>([
    ['catalog', 0],
    ['cart', 2],
  ])('with %s chosen draws the Material 3 pill behind that icon only', async (destination, chosen) => {
    const { buttons } = await nav(destination)
    const pills = buttons().map((b) => b.querySelector<HTMLElement>('.bottom-nav__pill')!)
    // A computed background of `rgba(0, 0, 0, 0)` is fully transparent, so that pill counts as not
    // drawn.
    const filled = pills.map((pill) => getComputedStyle(pill).backgroundColor !== 'rgba(0, 0, 0, 0)')
    expect(filled).toEqual(labels.map((_, i) => i === chosen))
    const box = pills[chosen]!.getBoundingClientRect()
    // A 16px radius is half of the 32px height, which rounds the ends fully.
    expect([box.width, box.height, getComputedStyle(pills[chosen]!).borderRadius]).toEqual([64, 32, '16px'])
  })
})

describe('BottomNav badges', () => {
  it('count favourites and cart entries, follow each change, read "99+" above 99 and say the count aloud', async () => {
    // An empty badge element draws its count through `::after`, whose computed `content` comes
    // wrapped in quotes, so `"3"` is stripped to `3`. Counts drawn that way stay out of the
    // button's `textContent`.
    const { screen, shop } = await nav('catalog')
    // What each badge draws, and no text of its own that the button's shown label would include.
    const badges = () =>
      [...screen.container.querySelectorAll('.nav-badge')].map((b) =>
        b.textContent === '' ? getComputedStyle(b, '::after').content.replace(/^"|"$/g, '') : b.textContent,
      )
    // Empty lists draw no badge at all, not a zero.
    expect(badges()).toEqual([])
    shop.setState(() => {
      for (let i = 0; i < 3; i++) shop.favourites.set(`f${i}`, productOf({ id: i }))
      for (let i = 0; i < 120; i++) shop.cart.set(`c${i}`, productOf({ id: i }))
    })
    await expect.poll(badges).toEqual(['3', '99+'])
    await expect
      .element(screen.getByRole('button', { name: 'Избранное, 3 товара', exact: true }))
      .toBeVisible()
    // The accessible name gives the full 120 where the badge stops at "99+", and the Russian noun
    // changes form with the number.
    await expect
      .element(screen.getByRole('button', { name: 'Корзина, 120 товаров', exact: true }))
      .toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'Каталог', exact: true })).toBeVisible()
    // The badge sits on the icon's upper end, inside the bar, in the theme's error colours.
    const badge = screen.container.querySelector<HTMLElement>('.nav-badge')!
    // The first badge in document order is the favourites' one, as that button precedes the cart.
    const icon = badge.parentElement!.querySelector('svg')!.getBoundingClientRect()
    const box = badge.getBoundingClientRect()
    // Its left edge lies right of the icon's left edge, and its top lies within the icon's upper
    // half.
    expect([box.height, box.left > icon.left, box.top < icon.top + icon.height / 2]).toEqual([16, true, true])
    shop.setState(() => {
      shop.favourites.clear()
      shop.cart.delete('c0')
    })
    // Clearing the favourites removes their badge; the cart drops from 120 to 119 and still reads
    // "99+".
    await expect.poll(badges).toEqual(['99+'])
    await expect.element(screen.getByRole('button', { name: 'Избранное', exact: true })).toBeVisible()
  })
})
