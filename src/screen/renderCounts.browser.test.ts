import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { defineComponent, h, type App, type Component } from 'vue'
import { VApp } from 'vuetify/components'
import { fakeServices } from '../../test/fakes'
import { productRecord } from '../../test/records'
import type { JsonObject } from '../format/json'
import { addToCart, toggleFavourite } from '../saved/lists'
import { _StoreState } from '../state/StoreState'
import { createTarveloVuetify } from '../theme/vuetify'
import CatalogBody from './CatalogBody.vue'
import { holdStore } from './useStore'

/** Counts the updates of every component after it first showed, by component name. */
function updateCounter(updates: Map<string, number>) {
  return {
    install: (app: App) =>
      app.mixin({
        updated(this: { $options: { name?: string; __name?: string } }) {
          const name = this.$options.name ?? this.$options.__name ?? '?'
          updates.set(name, (updates.get(name) ?? 0) + 1)
        },
      }),
  }
}

/** `view` over an attached state holding `products`, its updates counted. */
async function counted(view: Component, products: JsonObject[]) {
  const updates = new Map<string, number>()
  let state: _StoreState | undefined
  const Host = defineComponent({
    setup() {
      state = holdStore((rebuild) => {
        const s = new _StoreState(fakeServices(), rebuild)
        s.attached = true
        s.products = products
        s.pageEnded = true
        return s
      }).value
      return () => h(VApp, null, { default: () => h(view, { style: 'width: 412px; height: 800px' }) })
    },
  })
  const screen = await render(Host, { global: { plugins: [createTarveloVuetify(), updateCounter(updates)] } })
  return { screen, updates, s: state! }
}

/** A frame after the change, when every update it caused has run. */
const painted = () => new Promise(requestAnimationFrame)

describe('a change of the lists', () => {
  it.each([
    { what: 'adding to the cart', change: addToCart, cards: 0 },
    { what: 'a heart', change: toggleFavourite, cards: 1 },
  ])('by $what updates $cards of the cards shown and not the grid', async ({ change, cards }) => {
    // No picture addresses, so no picture load ends during the count.
    const products = Array.from({ length: 40 }, (_, i) => productRecord({ name: `Товар ${i + 1}`, image: '' }))
    const { screen, updates, s } = await counted(CatalogBody, products)
    await expect.poll(() => screen.container.querySelectorAll('article').length).toBeGreaterThan(4)
    // The virtual list settles over a few frames after it first shows.
    await expect.poll(async () => (updates.clear(), await painted(), await painted(), updates.size)).toBe(0)
    change(s, products[1]!)
    await painted()
    expect(updates.get('ProductCard') ?? 0).toBe(cards)
    expect(updates.get('ProductGrid') ?? 0).toBe(0)
  })
})
