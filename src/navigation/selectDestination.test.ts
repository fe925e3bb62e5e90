import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { selectDestination } from './selectDestination'
import type { Tab } from '../state/StoreState'

describe('selectDestination', () => {
  it('re-selecting the catalogue opens the category sheet without any state change', () => {
    const screen = testScreen()
    selectDestination(screen.s, 0)
    expect(screen.rebuilds).toBe(0)
    expect(screen.services.sheets.opened.list.map((call) => call.args)).toEqual([{ kind: 'category' }])
    expect(screen.services.api.calls.count).toBe(0)
  })

  it.each([
    [1, 0, true],
    [2, 0, true],
    [0, 1, false],
    [0, 2, false],
    [1, 2, false],
    [2, 2, false],
    [1, 1, false],
  ] as [Tab, Tab, boolean][])('from tab %i, selecting %i switches the body; category sheet: %s', (from, to, opens) => {
    const screen = testScreen()
    screen.s.tab = from
    const events: string[] = []
    screen.services.sheets.open = async (request) => void events.push(`open ${request.kind} on tab ${screen.s.tab}`)
    selectDestination(screen.s, to)
    expect(screen.s.tab).toBe(to)
    expect(screen.rebuilds).toBe(1)
    expect(events).toEqual(opens ? ['open category on tab 0'] : [])
  })
})
