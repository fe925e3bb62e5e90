/*
 * Checks how CardButton gets its accessible name, passes on a click and handles its tooltip, which
 * is built when first wanted and then shown or hidden with the focus.
 */
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-vue'
import { mdiPlus } from '@mdi/js'
import { createTarveloVuetify } from '../../theme/vuetify'
import CardButton from './CardButton.vue'

async function button(onClick = () => {}) {
  const screen = await render(CardButton, {
    props: { tip: 'В корзину', icon: mdiPlus, iconSize: 20, onClick },
    global: { plugins: [createTarveloVuetify()] },
  })
  return { screen, button: screen.getByRole('button', { name: 'В корзину' }) }
}

const tooltip = () => page.getByRole('tooltip').getByText('В корзину')

describe('CardButton', () => {
  it('is named by its tooltip, takes its own taps, and builds no tooltip before one is wanted', async () => {
    const onClick = vi.fn()
    const { button: target } = await button(onClick)
    await expect.element(target).toBeVisible()
    // This has to be looked at before the click: pointing at or focusing the button may already
    // ask for the tooltip, and once built it can stay in the document while hidden.
    expect(document.querySelector('.v-tooltip, .v-overlay')).toBeNull()
    await target.click()
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('shows the tooltip on keyboard focus and hides it when the focus leaves', async () => {
    const { button: target } = await button()
    // Focus comes from the Tab key because the tooltip's focus handler asks for `:focus-visible`.
    await userEvent.tab()
    await expect.element(target).toHaveFocus()
    await expect.element(tooltip()).toBeVisible()
    await userEvent.tab()
    await expect.element(tooltip()).not.toBeVisible()
  })
})
