import { describe, expect, it, vi } from 'vitest'
import { onIdleOrInteraction } from './idleHydrated'

/** A card's root with a button in it, the strategy started on it, and every click its button gets. */
function startedOn() {
  const card = document.createElement('article')
  const button = document.createElement('button')
  card.append(button)
  document.body.append(card)
  const clicks: boolean[] = []
  const hydrate = vi.fn()
  // Each click is counted with whether the card had been hydrated by then.
  button.addEventListener('click', () => clicks.push(hydrate.mock.calls.length > 0))
  const end = onIdleOrInteraction(hydrate, (each) => each(card))
  return { card, button, clicks, hydrate, end }
}

const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()))

describe('hydrated when idle or on interaction', () => {
  it.each([{ first: 'a tap' }, { first: 'the idle time' }])(
    'hydrates once when $first comes first, and a later tap reaches its button once',
    async ({ first }) => {
      const { button, clicks, hydrate, card } = startedOn()
      if (first === 'a tap') {
        button.click()
        // The tap made again on the hydrated card, once; the one before it found no handler yet.
        expect(clicks).toEqual([false, true])
      }
      await idle()
      expect(hydrate).toHaveBeenCalledTimes(1)
      const before = clicks.length
      button.click()
      expect(clicks.slice(before)).toEqual([true])
      expect(hydrate).toHaveBeenCalledTimes(1)
      card.remove()
    },
  )

  it('hydrates on focus, for a keyboard that reaches the card before any tap', () => {
    const { button, hydrate, card, end } = startedOn()
    button.focus()
    expect(hydrate).toHaveBeenCalledTimes(1)
    end?.()
    card.remove()
  })

  it('hydrates nothing once ended, as when the card leaves before it was hydrated', async () => {
    const { button, clicks, hydrate, card, end } = startedOn()
    end?.()
    await idle()
    button.click()
    expect(hydrate).not.toHaveBeenCalled()
    expect(clicks).toEqual([false])
    card.remove()
  })
})
