/*
 * Checks when the tooltip of TipButton appears and goes away with a mouse, a keyboard and a touch
 * screen, and runs the long press against CardButton too. The touch tests switch the browser to
 * touch emulation before they render, and the hook after each test switches it back. The last test
 * looks at the accessible name of the tooltip's box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-vue'
import type { Component } from 'vue'
import { mdiMenu } from '@mdi/js'
import { createTarveloVuetify } from '../../theme/vuetify'
import CardButton from './CardButton.vue'
import TipButton from './TipButton.vue'

async function button(onClick = () => {}) {
  const screen = await render(TipButton, {
    props: { tip: 'Меню', icon: mdiMenu, variant: 'text' as const, onClick },
    global: { plugins: [createTarveloVuetify()] },
  })
  return { screen, button: screen.getByRole('button', { name: 'Меню' }) }
}

const tooltip = () => page.getByRole('tooltip').getByText('Меню')

/** A phone: touch input and no pointer that can hover. */
async function touchOnly(): Promise<void> {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
}

// Touch emulation and fake timers outlast the test that turned them on; left in place, they would
// make the hover test fail or stop later timeouts.
afterEach(async () => {
  vi.useRealTimers()
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false })
})

describe('TipButton', () => {
  it('is named by its tooltip and shows the tooltip on hover and on keyboard focus', async () => {
    const { button: target } = await button()
    await target.hover()
    await expect.element(tooltip()).toBeVisible()
    // The hover has to end before the focus part starts, or the tooltip seen after Tab could still
    // be the one from the hover.
    await userEvent.unhover(target)
    await expect.element(tooltip()).not.toBeVisible()
    await userEvent.tab()
    await expect.element(target).toHaveFocus()
    await expect.element(tooltip()).toBeVisible()
  })

  it('on a touch screen leaves no tooltip standing after a tap, which a phone sends along with hover events', async () => {
    await touchOnly()
    const onClick = vi.fn()
    const { button: target } = await button(onClick)
    await target.hover()
    await target.click()
    expect(onClick).toHaveBeenCalledOnce()
    // A tooltip wrongly asked for by the tap gets a frame to appear before the check.
    await new Promise(requestAnimationFrame)
    // Hidden boxes are allowed to stay in the document; what counts is that none is visible.
    expect(
      page
        .getByRole('tooltip')
        .elements()
        .filter((box) => box.checkVisibility()),
    ).toEqual([])
  })
})

// Both buttons take their tooltip from useLazyTip.
const views: [string, Component, Record<string, unknown>][] = [
  ['TipButton', TipButton, { tip: 'Меню', icon: mdiMenu, variant: 'text' }],
  ['CardButton', CardButton, { tip: 'Меню', icon: mdiMenu, iconSize: 20 }],
]
describe.each(views)('%s', (_, view, props) => {
  it('on a touch screen shows the tooltip on a long press, for a moment', async () => {
    await touchOnly()
    const screen = await render(view, { props, global: { plugins: [createTarveloVuetify()] } })
    const target = screen.getByRole('button', { name: 'Меню' })
    await expect.element(target).toBeVisible()
    // The clock is replaced before the press, so that the timeout which hides the tooltip is set
    // on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    target.element().dispatchEvent(press)
    // `dispatchEvent` runs the handlers before it returns, so the result can be read at once.
    // Preventing the default keeps the browser's own context menu from opening over the tooltip.
    expect(press.defaultPrevented).toBe(true)
    await expect.element(tooltip()).toBeVisible()
    // Matches `HELD_MS` in lazyTip.ts: a longer hold there would leave the tooltip visible here.
    vi.advanceTimersByTime(1500)
    await expect.element(tooltip()).not.toBeVisible()
  })
})

describe('TipButton tooltip box', () => {
  it('carries the name itself, as the toolkit keeps the box with role "tooltip" while its text is hidden', async () => {
    const { button: target } = await button()
    await userEvent.tab()
    await expect.element(target).toHaveFocus()
    // Waits for at least one box; with none, the comparison below would be between two empty lists
    // and would pass without checking anything.
    await expect.poll(() => document.querySelectorAll('[role="tooltip"]').length).toBeGreaterThan(0)
    const boxes = [...document.querySelectorAll('[role="tooltip"]')]
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual(boxes.map(() => 'Меню'))
  })
})
