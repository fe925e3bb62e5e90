import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { defineComponent, h, nextTick, type Component, type ComponentOptions } from 'vue'
import { VApp } from 'vuetify/components'
import { fakeServices } from '../../test/fakes'
import { productRecord } from '../../test/records'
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
  const record = productRecord()
  s.cart.set(String(record.id), record)
  s.quantities.set(String(record.id), 1n)
}

describe('a change the view does not show', () => {
  it.each<[string, Component, (s: _StoreState) => void]>([
    ['the navigation bar', BottomNav, (s) => (s.destination = 'cart')],
    ['the header', HeaderBar, (s) => (s.phone = '+7 (812) 000-00-00')],
    ['the catalogue heading', CatalogHeading, (s) => (s.total = 12n)],
  ])('leaves %s as it was, and one it shows renders it again', async (_what, view, shownChange) => {
    const [unshown, shown] = await rendersAfter(view, addToCart, shownChange)
    expect(unshown).toBe(0)
    expect(shown).toBeGreaterThan(0)
  })
})
