import { render } from 'vitest-browser-vue'
import { defineComponent, h, type Component } from 'vue'
import { VApp } from 'vuetify/components'
import { createTarveloVuetify } from '../src/theme/vuetify'
import type { ShopState } from '../src/state/ShopState'
import { holdStore } from '../src/screen/useStore'

/**
 * Renders one view inside the app's theme with the given state provided, as
 * StoreScreen would. The state is made with the rebuild hook of the view.
 */
export async function renderView(
  view: Component,
  makeState: (rebuild: () => void) => ShopState,
  props: Record<string, unknown> = {},
) {
  let state: ShopState | undefined
  const Host = defineComponent({
    setup() {
      state = holdStore(makeState).shop
      return () => h(VApp, null, { default: () => h(view, props) })
    },
  })
  const screen = await render(Host, { global: { plugins: [createTarveloVuetify()] } })
  return { screen, state: state! }
}
