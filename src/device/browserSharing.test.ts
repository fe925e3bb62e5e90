/*
 * Runs the sharing code against a hand-made navigator and a fixed place, so neither the global
 * navigator nor the global location is read. Whether the fake has a share function decides the
 * branch under test: with one, the outcome follows from how its promise settles; without one, the
 * link goes to the clipboard. The recorded lists then show which way the data went.
 */
import { describe, expect, it } from 'vitest'
import { browserSharing } from './browserSharing'

function fakeNavigator(share?: (data: ShareData) => Promise<void>) {
  const copied: string[] = []
  const shared: ShareData[] = []
  // With no function given, `share` stays undefined, which selects the clipboard branch. Otherwise
  // the data is recorded before the given function runs, so even a rejected share leaves its
  // entry.
  const nav = {
    clipboard: { writeText: async (text: string) => void copied.push(text) } as Clipboard,
    share: share && ((data: ShareData) => (shared.push(data), share(data))),
  }
  return { nav, copied, shared }
}

const place = { href: 'https://shop.tarvelo.example/?product=1' }

describe('browserSharing', () => {
  it('hands title and link to the share sheet where there is one, copying nothing', async () => {
    const { nav, copied, shared } = fakeNavigator(async () => {})
    await expect(browserSharing(nav, place).share('Дуб', 'https://s.example/?product=2')).resolves.toBe(
      'shared',
    )
    expect(shared).toEqual([{ title: 'Дуб', url: 'https://s.example/?product=2' }])
    expect(copied).toEqual([])
  })

  it('copies the link where there is no share sheet', async () => {
    const { nav, copied } = fakeNavigator()
    await expect(browserSharing(nav, place).share('Дуб', 'https://s.example/?product=2')).resolves.toBe(
      'copied',
    )
    expect(copied).toEqual(['https://s.example/?product=2'])
  })

  it.each<[string, unknown, string]>([
    ['closing the share sheet', new DOMException('closed', 'AbortError'), 'cancelled'],
    ['a refused share', new DOMException('no', 'NotAllowedError'), 'rejects'],
  ])('%s: %s', async (_what, error, expected) => {
    const { nav } = fakeNavigator(() => Promise.reject(error))
    const shared = browserSharing(nav, place).share('Дуб', 'https://s.example/')
    // Identity is compared here, so a refusal must reach the caller as the same error object, not
    // wrapped in another.
    if (expected === 'rejects') await expect(shared).rejects.toBe(error)
    else await expect(shared).resolves.toBe(expected)
  })

  it('gives the address the app runs at', () => {
    expect(browserSharing(fakeNavigator().nav, place).address()).toBe(place.href)
  })
})
