/*
 * Drives SheetFrame in a real browser to check closing by drag, following the pointer, the height
 * cap and the safe-area padding. Each case mounts through `frame`, which hands back the root,
 * handle and body to act on. Pointer drags start on the handle and continue on the window, while
 * swipes on the content are touch events sent to the body. Results are read from the emitted
 * `close`, the inline transform or the laid-out size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cdp } from 'vitest/browser'
import { render } from 'vitest-browser-vue'
import { h } from 'vue'
import { createTarveloVuetify } from '../../theme/vuetify'
import SheetFrame from './SheetFrame.vue'

/**
 * Every row is exactly 40px high without margins, so the content's height is `lines` times 40.
 */
async function frame(props: { maxFraction?: number } = {}, lines = 3) {
  const screen = await render(SheetFrame, {
    props,
    slots: {
      default: () =>
        Array.from({ length: lines }, (_, i) =>
          h('p', { style: 'height: 40px; margin: 0' }, `Строка ${i + 1}`),
        ),
    },
    global: { plugins: [createTarveloVuetify()] },
  })
  const root = screen.container.querySelector<HTMLElement>('.sheet-frame')!
  const handle = root.querySelector<HTMLElement>('.sheet-frame__handle')!
  const body = root.querySelector<HTMLElement>('.sheet-frame__body')!
  return { screen, root, handle, body }
}

/** Moves a pointer over the handle, `ms` apart per step, with the clock under the test's hand. */
function dragHandle(handle: HTMLElement, ys: number[], ms: number): void {
  // Drag speed is distance over time, so a fixed clock makes each case's speed exact however
  // slowly the test runs.
  const clock = vi.spyOn(performance, 'now')
  let now = 1000
  clock.mockImplementation(() => now)
  const [first, ...rest] = ys
  handle.dispatchEvent(new PointerEvent('pointerdown', { clientY: first, button: 0, bubbles: true }))
  for (const y of rest) {
    now += ms
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: y, bubbles: true }))
  }
  window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
}

function touch(target: HTMLElement, type: string, y: number): TouchEvent {
  const point = new Touch({ identifier: 1, target, clientY: y })
  // A lifted finger is listed only in `changedTouches`. Without `cancelable`, `preventDefault`
  // would have no effect and `defaultPrevented` would stay false.
  const event = new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    bubbles: true,
    cancelable: true,
  })
  target.dispatchEvent(event)
  return event
}

afterEach(async () => {
  vi.restoreAllMocks()
  // The inset override belongs to the browser page, not to the mounted component, so it would
  // carry over into the next test.
  await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} })
})

describe('SheetFrame', () => {
  // Going by `useSwipeDown`: 40px per 200ms is 0.2 px/ms, under the 0.7 fling limit, so the 120px
  // distance must close it. The flick covers only 30px, but its last step is 20px in 10ms, or 2
  // px/ms.
  it.each([
    { what: 'a slow drag past a third of the height', ys: [100, 140, 180, 220], ms: 200, closes: true },
    { what: 'a slow short drag', ys: [100, 110, 120], ms: 200, closes: false },
    { what: 'a quick flick over a short distance', ys: [100, 110, 130], ms: 10, closes: true },
    { what: 'a drag upwards', ys: [100, 60, 20], ms: 10, closes: false },
  ])('on the handle, $what closes it: $closes', async ({ ys, ms, closes }) => {
    const { screen, root, handle } = await frame()
    dragHandle(handle, ys, ms)
    expect(screen.emitted('close') !== undefined).toBe(closes)
    if (!closes) expect(root.style.transform).toBe('')
  })

  it('follows the pointer while dragged', async () => {
    const { root, handle } = await frame()
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, button: 0, bubbles: true }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: 150, bubbles: true }))
    // 150 - 100 gives 50px. Vue writes the style after the event, hence the wait.
    await vi.waitFor(() => expect(root.style.transform).toBe('translateY(50px)'))
    window.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }))
    await vi.waitFor(() => expect(root.style.transform).toBe(''))
  })

  it('a swipe down on content scrolled to its top moves the sheet, not the content, and closes it', async () => {
    const { screen, body } = await frame()
    touch(body, 'touchstart', 100)
    const move = touch(body, 'touchmove', 300)
    touch(body, 'touchend', 300)
    expect(move.defaultPrevented).toBe(true)
    expect(screen.emitted('close')).toHaveLength(1)
  })

  it('a swipe down on scrolled content scrolls it and leaves the sheet open', async () => {
    // Forty rows make 1600px, far more than a fifth of the screen, so the body can really scroll
    // to 200.
    const { screen, body } = await frame({ maxFraction: 0.2 }, 40)
    body.scrollTop = 200
    touch(body, 'touchstart', 100)
    const move = touch(body, 'touchmove', 300)
    touch(body, 'touchend', 300)
    expect(move.defaultPrevented).toBe(false)
    expect(screen.emitted('close')).toBeUndefined()
  })

  it('caps its height at the given share of the screen and scrolls the rest', async () => {
    const { root, body } = await frame({ maxFraction: 0.5 }, 60)
    // The extra half pixel allows for fractional layout sizes.
    expect(root.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight * 0.5 + 0.5)
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight)
  })

  it('keeps its content inside the safe area at the bottom and the sides', async () => {
    // Three different insets, so a swapped side would show up.
    await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, left: 30, right: 20 } })
    const { body } = await frame()
    const style = getComputedStyle(body)
    expect([style.paddingBottom, style.paddingLeft, style.paddingRight]).toEqual(['34px', '30px', '20px'])
  })

  it('without a cap takes the height of its content', async () => {
    const { body } = await frame({}, 3)
    expect(body.clientHeight).toBe(120)
  })
})
