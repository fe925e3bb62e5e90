/*
 * Checks when the offline notice appears, by driving real loads against a fake api and counting
 * the messages shown. A kept answer counts only once the screen shows it, and the count follows
 * the screen across loads.
 */
import { describe, expect, it } from 'vitest'
import { flush, testScreen } from '../../test/fakes'
import type { JsonObject } from '../format/json'
import { markKept, OFFLINE_CATALOGUE } from './keptAnswer'
import { load } from './query'
import { loadStartup } from './startup'

/**
 * Builds a new object on each call, since `markKept` remembers the object itself: a shared one
 * would stay marked for the network answer too.
 */
const page = (kept: boolean): JsonObject => {
  const answer: JsonObject = { products: [{ id: 1n }], total: 1n }
  if (kept) markKept(answer)
  return answer
}

const notices = (shown: { text: string }[]) => shown.filter(({ text }) => text === OFFLINE_CATALOGUE).length

describe('the notice of a kept catalogue', () => {
  it('shows once per offline spell, when a kept answer is shown; a network answer ends the spell', async () => {
    const { shop, services } = testScreen()
    const told: number[] = []
    // The second kept answer adds nothing, the network answer clears the memory of having told,
    // and the last kept one is told again: 1, 1, 1, 2.
    for (const kept of [true, true, false, true]) {
      const loading = load(shop)
      services.api.calls.last.resolve(page(kept))
      await loading
      told.push(notices(services.messages.shown))
    }
    expect(told).toEqual([1, 1, 1, 2])
  })

  it('shows for the kept start-up answer too', async () => {
    const { shop, services } = testScreen()
    const stage = loadStartup(shop)
    services.api.calls.last.resolve(page(true))
    await stage
    expect(notices(services.messages.shown)).toBe(1)
  })

  it.each([
    ['a kept answer of a load another one replaced', true],
    ['a failed load', false],
  ])('does not show for %s', async (_, superseded) => {
    const { shop, services } = testScreen()
    const first = load(shop)
    if (superseded) {
      const second = load(shop)
      // The first load is answered after the second has replaced it, so its kept answer is never
      // shown.
      services.api.calls.at(0).resolve(page(true))
      services.api.calls.at(1).reject(new TypeError('offline'))
      await Promise.all([first, second])
    } else {
      services.api.calls.last.reject(new TypeError('offline'))
      await first
    }
    await flush()
    expect([notices(services.messages.shown), shop.failed]).toEqual([0, true])
  })
})
