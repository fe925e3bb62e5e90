/*
 * Runs selectDestination on a fake screen and checks the destination stored, the number of
 * rebuilds and whether the category sheet opens.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import type { Destination } from '../state/ShopState'
import { selectDestination } from './selectDestination'

describe('selectDestination', () => {
  it('re-selecting the catalogue opens the category sheet without any state change', () => {
    const screen = testScreen()
    selectDestination(screen.shop, 'catalog')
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
    screen.shop.destination = from
    const events: string[] = []
    // Notes the destination at the moment the sheet opens, so `open category on catalog` also
    // proves that the switch came first; opened too early from the cart, it would read `on cart`.
    screen.services.sheets.open = async (request) =>
      void events.push(`open ${request.kind} on ${screen.shop.destination}`)
    selectDestination(screen.shop, to)
    expect(screen.shop.destination).toBe(to)
    // Cart to cart rebuilds as well: only the catalogue chosen again returns before setState.
    expect(screen.rebuilds).toBe(1)
    expect(events).toEqual(opens ? ['open category on catalog'] : [])
  })
})
