import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { defineComponent, h, nextTick, type Component, type ComponentOptions } from 'vue'
import { VApp } from 'vuetify/components'
import { fakeServices } from '../../test/fakes'
import { product } from '../../test/records'
import { _StoreState } from '../state/StoreState'
import { createTarveloVuetify } from '../theme/vuetify'
import BottomNav from './BottomNav.vue'
import CatalogHeading from './CatalogHeading.vue'
import HeaderBar from './HeaderBar.vue'
import { holdStore } from './useStore'

/** How many components of the view, itself or inside it, render again after each change. */
async function rendersAfter(view: Component, ...changes: ((s: _StoreState) => void)[]): Promise<number[]> {
  let updates = 0
  let state: _StoreState | undefined
  const counting: ComponentOptions = {
    updated() {
      updates += 1
    },
  }
  const Host = defineComponent({
    setup() {
      state = holdStore((rebuild) => {
        const s = new _StoreState(fakeServices(), rebuild)
        s.attached = true
        return s
      }).s
      return () => h(VApp, null, { default: () => h(view) })
    },
  })
  await render(Host, { global: { plugins: [createTarveloVuetify()], mixins: [counting] } })
  const counts: number[] = []
  for (const change of changes) {
    updates = 0
    state!.setState(() => change(state!))
    await nextTick()
    counts.push(updates)
  }
  return counts
}

const addToCart = (s: _StoreState) => {
  const record = product()
  s.cart.set(record.key, record)
  s.quantities.set(record.key, 1n)
}

describe('a change the view does not show', () => {
  // The bar counts the cart's entries, so one more step of a product already there is what it does not show.
  const oneMoreStep = (s: _StoreState) => {
    const [key] = [...s.cart.keys()]
    if (key === undefined) addToCart(s)
    else s.quantities.set(key, s.quantities.get(key)! + 1n)
  }
  it.each<[string, Component, (s: _StoreState) => void, (s: _StoreState) => void]>([
    ['the navigation bar', BottomNav, oneMoreStep, (s) => (s.destination = 'cart')],
    ['the header', HeaderBar, addToCart, (s) => (s.phone = '+7 (812) 000-00-00')],
    ['the catalogue heading', CatalogHeading, addToCart, (s) => (s.total = 12n)],
  ])(
    'leaves %s as it was, and one it shows renders it again',
    async (_what, view, unshownChange, shownChange) => {
      const [, unshown, shown] = await rendersAfter(view, addToCart, unshownChange, shownChange)
      expect(unshown).toBe(0)
      expect(shown).toBeGreaterThan(0)
    },
  )
})
