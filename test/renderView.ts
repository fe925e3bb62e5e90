import { render } from 'vitest-browser-vue'
import { defineComponent, h, type Component } from 'vue'
import { VApp } from 'vuetify/components'
import { createTarveloVuetify } from '../src/theme/vuetify'
import type { _StoreState } from '../src/state/StoreState'
import { holdStore } from '../src/screen/useStore'

/**
 * Renders one view inside the app's theme with the given state provided, as
 * StoreScreen would. The state is made with the rebuild hook of the view.
 */
export async function renderView(
  view: Component,
  makeState: (rebuild: () => void) => _StoreState,
  props: Record<string, unknown> = {},
) {
  let state: _StoreState | undefined
  const Host = defineComponent({
    setup() {
      state = holdStore(makeState).s
      return () => h(VApp, null, { default: () => h(view, props) })
    },
  })
  const screen = await render(Host, { global: { plugins: [createTarveloVuetify()] } })
  return { screen, state: state! }
}
