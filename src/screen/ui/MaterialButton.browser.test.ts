/*
 * Compares MaterialButton and MaterialIcon with the toolkit's own VBtn and VIcon. Each case builds
 * the same button both ways; `drawn` renders it with the toolkit installed, and `look` reduces the
 * result to a list that can be compared. A toolkit update that changes its markup or classes shows
 * up here as a difference.
 */
import { mdiHeart } from '@mdi/js'
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-vue'
import { h, type VNode } from 'vue'
import { VApp, VBtn, VIcon } from 'vuetify/components'
import { createTarveloVuetify } from '../../theme/vuetify'
import MaterialButton from './MaterialButton.vue'
import { MaterialIcon } from './materialIcon'

/** The markup that decides what a button looks like: each element's tag and classes, in order. */
function look(element: Element): string[] {
  // Classes are sorted, so their order in the attribute does not matter, while the order of the
  // elements does: an `i` with the classes "v-icon notranslate" becomes "i notranslate v-icon".
  // Other attributes and inline styles are not compared.
  return [element, ...element.querySelectorAll('*')].map(
    (el) => `${el.tagName.toLowerCase()} ${[...el.classList].sort().join(' ')}`,
  )
}

async function drawn(node: () => VNode): Promise<Element> {
  const screen = await render(() => h(VApp, null, () => h('div', { class: 'probe' }, [node()])), {
    global: { plugins: [createTarveloVuetify()] },
  })
  // The wrapper marks where the button starts, so the markup that VApp adds around it stays out of
  // the comparison.
  return screen.container.querySelector('.probe')!.firstElementChild!
}

describe('MaterialButton', () => {
  it.each([
    {
      what: 'an icon button, as a saved row has',
      plain: () =>
        h(MaterialButton, { icon: true, variant: 'text' }, () =>
          h(MaterialIcon, { path: mdiHeart, color: 'brand' }),
        ),
      toolkit: () =>
        h(VBtn, { icon: true, variant: 'text' }, () => h(VIcon, { icon: mdiHeart, color: 'brand' })),
    },
    {
      what: 'the large flat order button',
      plain: () => h(MaterialButton, { variant: 'flat', size: 'large', block: true }, () => 'Отправить'),
      toolkit: () => h(VBtn, { variant: 'flat', size: 'large', block: true }, () => 'Отправить'),
    },
    {
      what: 'a tonal button',
      plain: () => h(MaterialButton, { variant: 'tonal' }, () => 'Перейти в каталог'),
      toolkit: () => h(VBtn, { variant: 'tonal' }, () => 'Перейти в каталог'),
    },
  ])('draws $what in the markup and classes of the toolkit’s own', async ({ plain, toolkit }) => {
    const own = await drawn(plain)
    const theirs = await drawn(toolkit)
    expect(look(own)).toEqual(look(theirs))
    // Equal classes do not prove that the same styles apply, so one computed size is compared as
    // well.
    expect(getComputedStyle(own).minHeight).toBe(getComputedStyle(theirs).minHeight)
  })
})
