/*
 * Mounts the message layer inside the toolkit's app and feeds it through a real `MessageQueue`,
 * then reads the snackbar from the document. The tests cover how a message is announced, one
 * queued before the layer exists, the width on a narrow screen and the action button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-vue'
import { h } from 'vue'
import { VApp } from 'vuetify/components'
import { createTarveloVuetify } from '../../theme/vuetify'
import MessageLayer from './MessageLayer.vue'
import { MessageQueue } from './messageQueue'

/**
 * Taking the queue as a parameter lets a test fill it before the layer is mounted.
 */
async function layer(messages = new MessageQueue()) {
  await render(
    { render: () => h(VApp, null, () => h(MessageLayer, { messages })) },
    { global: { plugins: [createTarveloVuetify()] } },
  )
  return messages
}

/**
 * Queried anew on each call, as one snackbar replaces another; null while none is shown.
 */
const shown = () => document.querySelector<HTMLElement>('.v-snackbar__wrapper')

afterEach(async () => {
  vi.useRealTimers()
  await page.viewport(412, 915)
})

describe('MessageLayer', () => {
  it('announces a message as a change inside its status region, not with the region itself', async () => {
    const messages = await layer()
    // Faked only after mounting, and only these two functions, so the test decides when the delay
    // before the announcement ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    messages.show('Добавлено в корзину', 2)
    await expect.poll(shown).not.toBeNull()
    const region = shown()!.querySelector('[role="status"]')!
    const text = region.querySelector('span')!
    expect(text.textContent).toBe('Добавлено в корзину')
    // The text enters the page hidden from screen readers. Dropping the attribute after the delay
    // is the change within an already present region that gets announced.
    expect(text.getAttribute('aria-hidden')).toBe('true')
    vi.advanceTimersByTime(150)
    await expect.poll(() => text.hasAttribute('aria-hidden')).toBe(false)
    expect(region.getAttribute('aria-live')).toBe('polite')
  })

  it('shows a message queued before the layer was there, as the layer loads late', async () => {
    const messages = new MessageQueue()
    messages.show('Не удалось открыть ссылку', 4)
    await layer(messages)
    await expect.poll(() => shown()?.textContent).toContain('Не удалось открыть ссылку')
  })

  it('fits a 320 px screen', async () => {
    await page.viewport(320, 640)
    const messages = await layer()
    messages.show('Подбор по основному цвету фотографии', 4)
    await expect.poll(shown).not.toBeNull()
    // The layout box: while the snackbar comes in, a transform scales what the screen shows.
    const wrapper = shown()!
    // Leaves 8 px free on either side: 320 - 16 = 304 at most.
    expect(wrapper.offsetWidth).toBeLessThanOrEqual(320 - 2 * 8)
    // A wrapper without any width would pass the upper limit too.
    expect(wrapper.offsetWidth).toBeGreaterThan(0)
  })

  it('carries an action as a button that runs it, and plain messages with none', async () => {
    const messages = await layer()
    let taken = 0
    messages.show('Доступна новая версия', 10, { label: 'Обновить', run: () => (taken += 1) })
    await expect.element(page.getByRole('button', { name: 'Обновить' })).toBeVisible()
    await page.getByRole('button', { name: 'Обновить' }).click()
    expect(taken).toBe(1)
    messages.show('Добавлено в корзину', 2)
    await expect.poll(() => shown()?.textContent).toContain('Добавлено в корзину')
    // The queue keeps actions per message, so the second one must not show the button of the
    // first.
    expect(shown()!.querySelectorAll('button')).toHaveLength(0)
  })
})
