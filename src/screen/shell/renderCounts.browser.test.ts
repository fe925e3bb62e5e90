import type { Product } from '../../contract/product'
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { render, type RenderResult } from 'vitest-browser-vue'
import { h, type App, type Component } from 'vue'
import { VApp } from 'vuetify/components'
import { fakeServices } from '../../../test/fakes'
import { product } from '../../../test/records'
import { openFilters } from '../../catalog/filters'
import { searchCatalog } from '../../catalog/query'
import { selectDestination } from '../../navigation/selectDestination'
import { addToCart, changeQuantity, toggleFavourite } from '../../saved/lists'
import type { Destination, ShopState } from '../../state/ShopState'
import { createTarveloVuetify } from '../../theme/vuetify'
import StoreScreen from './StoreScreen.vue'
import { startScreen } from './screenStart'

// Every view of the screen, by its file name: only these are counted, not the toolkit's parts.
const views = new Map<unknown, string>(
  Object.entries(import.meta.glob<{ default: Component }>('../**/*.vue', { eager: true })).map(
    ([file, module]) => [module.default, file.slice(file.lastIndexOf('/') + 1, -4)],
  ),
)

interface Instance {
  type: unknown
  parent: Instance | null
}

/** The view a component renders for: itself, or the nearest view around it (a toolkit part rendering a view's slot). */
function viewOf(instance: Instance | null): string | undefined {
  for (let at = instance; at !== null; at = at.parent) {
    const name = views.get(at.type)
    if (name !== undefined) return name
  }
  return undefined
}

/** Counts the component updates after each view first showed, by the view they render for; notes the views mounted. */
function updateCounter(updates: Map<string, number>, mounted: Set<string>) {
  return {
    install: (app: App) =>
      app.mixin({
        mounted(this: { $: Instance }) {
          const name = views.get(this.$.type)
          if (name !== undefined) mounted.add(name)
        },
        updated(this: { $: Instance }) {
          const name = viewOf(this.$)
          if (name !== undefined) updates.set(name, (updates.get(name) ?? 0) + 1)
        },
      }),
  }
}

/** A frame after the change, when every update it caused has run. */
const painted = () => new Promise(requestAnimationFrame)

/** All the updates counted so far. */
const total = (updates: Map<string, number>) => [...updates.values()].reduce((sum, n) => sum + n, 0)

/** Until two frames pass without an update: a sheet's code and its fields may take a few frames to arrive. */
async function quiet(updates: Map<string, number>): Promise<void> {
  await expect
    .poll(async () => {
      const before = total(updates)
      await painted()
      await painted()
      return total(updates) === before
    })
    .toBe(true)
}

/** The whole screen over fake services, showing `destination` with `products` loaded, one of them in the cart and one a favourite. */
async function screenShowing(destination: Destination, products: Product[]) {
  const updates = new Map<string, number>()
  const mounted = new Set<string>()
  let state: ShopState | undefined
  const services = fakeServices()
  const stage = async (shop: ShopState) => {
    state = shop
  }
  const start = startScreen((messages, sheets) => ({ ...services, messages, sheets }), [stage])
  const screen = await render(() => h(VApp, null, { default: () => h(StoreScreen, { start }) }), {
    global: { plugins: [createTarveloVuetify(), updateCounter(updates, mounted)] },
  })
  const shop = state!
  shop.setState(() => {
    shop.pageEnded = true
    shop.products = products
    shop.total = BigInt(products.length)
    shop.cart.set(products[0]!.key, products[0]!)
    shop.quantities.set(products[0]!.key, 1n)
    shop.favourites.set(products[1]!.key, products[1]!)
  })
  if (destination !== 'catalog') selectDestination(shop, destination)
  const shown = destination === 'catalog' ? 'article' : '[role="listitem"]'
  await expect.poll(() => screen.container.querySelectorAll(shown).length).toBeGreaterThan(0)
  // The screen's idle work (fetching the code of the views loaded on first use) asked before this, so it has run after it.
  await new Promise((resolve) => requestIdleCallback(resolve))
  // The message layer mounts with the first message, not before.
  expect(mounted.has('MessageLayer')).toBe(false)
  // The screen settles over a few frames after it first shows: lists measure, idle work loads.
  await expect.poll(async () => (updates.clear(), await painted(), await painted(), updates.size)).toBe(0)
  return { screen, updates, shop }
}

type Change = (shop: ShopState, product: Product) => void

const loadingFlag: Change = (shop) => shop.setState(() => (shop.loading = true))
// Typed into the field before the count, as a customer does: the field shows the text already.
const typed = async (screen: RenderResult<unknown>) => {
  await screen.getByPlaceholder('Поиск по каталогу').fill('дуб')
}
// The sheet layer is mounted, with the toolkit, when the first sheet opens; counted is the next opening.
const sheetOpenedBefore = async (screen: RenderResult<unknown>, shop: ShopState) => {
  void openFilters(shop)
  await expect.element(screen.getByRole('dialog', { name: 'Фильтры' })).toBeVisible()
  await userEvent.keyboard('{Escape}')
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull()
}

/*
 * The views each common change renders again (their own components or the toolkit's parts inside
 * them): every view the change does not show stays as it was. A card tap shows "Добавлено в
 * корзину" in the message layer, which the first message mounts; a sheet that opens may render
 * its frame's fields as they arrive. The catalogue body's content is the pull-to-refresh gesture's
 * slot: it renders as PullToRefresh.
 */
describe('the views one change renders again', () => {
  it.each<{
    what: string
    on: Destination
    before?: (screen: RenderResult<unknown>, shop: ShopState) => Promise<void>
    change: Change
    renders: string[]
    /** Views the change may render too, depending on how fast their parts arrive. */
    mayRender?: string[]
  }>([
    {
      what: 'a tap on a card\'s "В корзину"',
      on: 'catalog',
      change: addToCart,
      renders: ['MessageLayer', 'StoreScreen'],
    },
    // The favourites' badge counts the heart too; it sits in a bar button's slot, which renders as MaterialButton.
    {
      what: "a card's heart",
      on: 'catalog',
      change: toggleFavourite,
      renders: ['BottomNav', 'CardButton', 'MaterialButton', 'NavBadge', 'ProductCard'],
    },
    { what: 'the loading flag', on: 'catalog', change: loadingFlag, renders: ['PullToRefresh'] },
    { what: 'the loading flag', on: 'cart', change: loadingFlag, renders: [] },
    { what: 'the loading flag', on: 'favourites', change: loadingFlag, renders: [] },
    {
      what: 'the filters sheet opening',
      on: 'catalog',
      before: sheetOpenedBefore,
      change: (shop) => void openFilters(shop),
      renders: ['SheetLayer'],
      mayRender: ['SheetFrame'],
    },
    {
      what: 'a search',
      on: 'catalog',
      before: typed,
      change: searchCatalog,
      renders: ['CatalogHeading', 'PullToRefresh'],
    },
    {
      what: 'a cart quantity',
      on: 'cart',
      change: (shop, p) => changeQuantity(shop, p.key, 1),
      renders: ['SavedBody', 'SavedRow'],
    },
    {
      what: 'a heart on a card',
      on: 'cart',
      change: toggleFavourite,
      renders: ['BottomNav', 'MaterialButton', 'NavBadge'],
    },
  ])('$what with the $on shown renders $renders', async ({ on, before, change, renders, mayRender = [] }) => {
    // No picture addresses, so no picture load ends during the count.
    const products = Array.from({ length: 40 }, (_, i) => product({ name: `Товар ${i + 1}`, image: '' }))
    const { screen, updates, shop } = await screenShowing(on, products)
    if (before) {
      await before(screen, shop)
      await expect.poll(async () => (updates.clear(), await painted(), await painted(), updates.size)).toBe(0)
    }
    change(shop, products[0]!)
    await quiet(updates)
    const rendered = [...updates.keys()].sort()
    expect(rendered.filter((view) => !mayRender.includes(view))).toEqual(renders)
  })
})
