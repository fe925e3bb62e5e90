/*
 * Checks that opening the menu is fire-and-forget, which pages it lists and where they lead, and
 * that a row closes the menu before its link goes to the device. The fakes record calls
 * synchronously, so nothing here is awaited.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { SITE_BASE } from '../state/config'
import { openSiteMenu, openSitePage, sitePages } from './siteMenu'

describe('openSiteMenu', () => {
  it('opens the site menu and returns at once, changing nothing', () => {
    const screen = testScreen()
    // An async version would return a promise here and fail.
    expect(openSiteMenu(screen.shop)).toBeUndefined()
    expect(screen.services.sheets.opened.last.args).toEqual({ kind: 'menu' })
    expect(screen.rebuilds).toBe(0)
  })

  it('lists the three site pages in order', () => {
    expect(sitePages.map((page) => [page.label, page.path])).toEqual([
      ['О компании', '/about/'],
      ['Доставка и оплата', '/dostavka-i-oplata/'],
      ['Контакты', '/kontakty/'],
    ])
  })

  it.each(sitePages.map((page) => [page.label, page] as const))(
    '"%s" closes the menu first, then opens the page',
    (_, page) => {
      const { shop, services } = testScreen()
      // No call count can be -1, so reading 0 later proves both that close ran and that no device
      // call came before it.
      let openedBeforeClose = -1
      openSitePage(shop, page, () => (openedBeforeClose = services.device.calls.count))
      expect(openedBeforeClose).toBe(0)
      expect(services.device.calls.last.args).toEqual({ method: 'open', argument: SITE_BASE + page.path })
    },
  )
})
