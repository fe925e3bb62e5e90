/*
 * Checks what choosing a destination does to the state and when it also opens the category sheet,
 * on a fake screen that counts rebuilds and records service calls.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import type { Destination } from '../state/StoreState'
import { selectDestination } from './selectDestination'

describe('selectDestination', () => {
  it('re-selecting the catalogue opens the category sheet without any state change', () => {
    const screen = testScreen()
    selectDestination(screen.s, 'catalog')
    expect(screen.rebuilds).toBe(0)
    expect(screen.services.sheets.opened.list.map((call) => call.args)).toEqual([{ kind: 'category' }])
    expect(screen.services.api.calls.count).toBe(0)
  })

  it.each<[Destination, Destination, boolean]>([
    ['favourites', 'catalog', true],
    ['cart', 'catalog', true],
    ['catalog', 'favourites', false],
    ['catalog', 'cart', false],
    ['favourites', 'cart', false],
    ['cart', 'cart', false],
    ['favourites', 'favourites', false],
  ])('from %s, selecting %s switches the body; category sheet: %s', (from, to, opens) => {
    const screen = testScreen()
    screen.s.destination = from
    const events: string[] = []
    // Notes the destination at the moment of the call, so 'open category on catalog' proves that
    // the body had switched before the sheet opened.
    screen.services.sheets.open = async (request) =>
      void events.push(`open ${request.kind} on ${screen.s.destination}`)
    selectDestination(screen.s, to)
    expect(screen.s.destination).toBe(to)
    // Rows with equal from and to, such as cart to cart, still go through setState and rebuild
    // once.
    expect(screen.rebuilds).toBe(1)
    expect(events).toEqual(opens ? ['open category on catalog'] : [])
  })
})
