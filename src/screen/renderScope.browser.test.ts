/*
 * Checks that three views of the shop render again for a change they show and stay as they were
 * for one they do not. Each view is mounted in a host whose mixin counts component updates, and
 * the changes then run one after another on the same state, giving one count per change. The first
 * change puts a product in the cart, so the two that matter start from a filled cart.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { defineComponent, h, nextTick, type Component, type ComponentOptions } from 'vue'
import { VApp } from 'vuetify/components'
import { fakeServices } from '../../test/fakes'
import { product } from '../../test/records'
import { ShopState } from '../state/ShopState'
import { createTarveloVuetify } from '../theme/vuetify'
import BottomNav from './shell/BottomNav.vue'
import CatalogHeading from './catalog/CatalogHeading.vue'
import HeaderBar from './header/HeaderBar.vue'
import { holdStore } from './useStore'

/** How many components of the view, itself or inside it, render again after each change. */
async function rendersAfter(view: Component, ...changes: ((shop: ShopState) => void)[]): Promise<number[]> {
  let updates = 0
  let state: ShopState | undefined
  const counting: ComponentOptions = {
    // Vue calls this hook after a re-render and not after the first mount, so mounting adds
    // nothing.
    updated() {
      updates += 1
    },
  }
  const Host = defineComponent({
    setup() {
      state = holdStore((rebuild) => {
        const shop = new ShopState(fakeServices(), rebuild)
        shop.attached = true
        return shop
      }).shop
      return () => h(VApp, null, { default: () => h(view) })
    },
  })
  await render(Host, { global: { plugins: [createTarveloVuetify()], mixins: [counting] } })
  const counts: number[] = []
  for (const change of changes) {
    // Starting from zero each time keeps an earlier change out of this one's count.
    updates = 0
    state!.setState(() => change(state!))
    // Vue batches renders until the next tick; read sooner, the count would still be 0.
    await nextTick()
    counts.push(updates)
  }
  return counts
}

const addToCart = (shop: ShopState) => {
  const record = product()
  shop.cart.set(record.key, record)
  shop.quantities.set(record.key, 1n)
}

describe('a change the view does not show', () => {
  // The bar counts the cart's entries, so one more step of a product already there is what it does not show.
  const oneMoreStep = (shop: ShopState) => {
    // With the cart already filled, the quantity goes from 1n to 2n while the cart's size stays
    // the same.
    const [key] = [...shop.cart.keys()]
    if (key === undefined) addToCart(shop)
    else shop.quantities.set(key, shop.quantities.get(key)! + 1n)
  }
  it.each<[string, Component, (shop: ShopState) => void, (shop: ShopState) => void]>([
    ['the navigation bar', BottomNav, oneMoreStep, (shop) => (shop.destination = 'cart')],
    ['the header', HeaderBar, addToCart, (shop) => (shop.phone = '+7 (812) 000-00-00')],
    ['the catalogue heading', CatalogHeading, addToCart, (shop) => (shop.total = 12n)],
  ])(
    'leaves %s as it was, and one it shows renders it again',
    async (_what, view, unshownChange, shownChange) => {
      // The count for filling the cart is skipped, since a view may well show that change.
      const [, unshown, shown] = await rendersAfter(view, addToCart, unshownChange, shownChange)
      expect(unshown).toBe(0)
      expect(shown).toBeGreaterThan(0)
    },
  )
})
