/*
 * Checks which address the browser shows as sheets open and close, and how a page opened at a
 * product link is taken over. SheetStack gets a fake window that keeps entries of state and
 * address with an index into them. Its back() moves and calls the popstate listeners before it
 * returns, so a closed sheet's entry is already left when close() has finished.
 */
import { describe, expect, it } from 'vitest'
import { product as productOf } from '../../test/records'
import { SheetStack } from './sheetStack'

/** A history with addresses, whose back() lands at once. */
function addressedWindow(start: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }]
  let index = 0
  const listeners: (() => void)[] = []
  const win = {
    history: {
      get state() {
        return entries[index]!.state
      },
      pushState(state: unknown, _title: string, url?: string) {
        // A push drops the entries after the current one, as in a browser: with A and B and the
        // index back at 0, pushing C leaves A and C. Without a url the new entry repeats the
        // current address.
        entries.splice(index + 1, entries.length, {
          state,
          url: url ? new URL(url, entries[index]!.url).href : entries[index]!.url,
        })
        index += 1
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { state, url: url ? new URL(url, entries[index]!.url).href : entries[index]!.url }
      },
      back() {
        if (index === 0) return
        index -= 1
        // No event is passed, so a test must have a sheet open or a close pending when it goes
        // back; otherwise onPopState would read `state` of undefined.
        listeners.forEach((listener) => listener())
      },
    },
    location: {
      get href() {
        return entries[index]!.url
      },
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  }
  return { win: win as unknown as Window, urls: () => entries.map((e) => e.url), at: () => index }
}

describe('sheet addresses', () => {
  it('shows the product link while a product sheet is open and the catalogue again once it has closed', async () => {
    const browser = addressedWindow('https://shop.tarvelo.example/app/')
    const sheets = new SheetStack(browser.win)
    const product = productOf({ id: 44n, sku: 'TV-44' })
    // The details never settle, which shows that the address does not wait for them.
    const closed = sheets.open({ kind: 'product', product, details: new Promise(() => {}) })
    expect(browser.win.location.href).toBe('https://shop.tarvelo.example/app/?product=44&sku=TV-44')
    sheets.current.value!.close()
    await closed
    expect(browser.win.location.href).toBe('https://shop.tarvelo.example/app/')
  })

  it.each([{ kind: 'menu' as const }, { kind: 'category' as const }, { kind: 'filters' as const }])(
    'keeps the address for the $kind sheet',
    (request) => {
      const browser = addressedWindow('https://shop.tarvelo.example/')
      void new SheetStack(browser.win).open(request)
      // Two equal addresses, not one: the sheet still gets an entry for the back gesture to use,
      // pushed without a url.
      expect(browser.urls()).toEqual(['https://shop.tarvelo.example/', 'https://shop.tarvelo.example/'])
    },
  )

  it('takes the linked product from the address it opened at and turns that entry into the catalogue', () => {
    const product = productOf({ id: 45n, sku: 'TV-45' })
    const start = addressedWindow('https://shop.tarvelo.example/')
    // This first stack only produces the product's link, so the test does not have to repeat the
    // link's format.
    void new SheetStack(start.win).open({ kind: 'product', product, details: new Promise(() => {}) })
    const link = start.win.location.href
    const browser = addressedWindow(link)
    const sheets = new SheetStack(browser.win)
    expect(sheets.takeLinkedProduct()).toEqual({ key: '45', hints: ['TV-45'] })
    // Still a single entry, because the link was replaced in place rather than followed by a push.
    expect(browser.urls()).toEqual(['https://shop.tarvelo.example/'])
    void sheets.open({ kind: 'product', product, details: new Promise(() => {}) })
    expect(browser.urls()).toEqual(['https://shop.tarvelo.example/', link])
    // The back gesture closes the sheet and shows the catalogue's address.
    browser.win.history.back()
    expect(sheets.current.value).toBeNull()
    expect(browser.win.location.href).toBe('https://shop.tarvelo.example/')
  })

  it('leaves an address without a link as it is', () => {
    // With no product in the address nothing is replaced, so an unrelated parameter stays.
    const browser = addressedWindow('https://shop.tarvelo.example/?utm=x')
    expect(new SheetStack(browser.win).takeLinkedProduct()).toBeNull()
    expect(browser.urls()).toEqual(['https://shop.tarvelo.example/?utm=x'])
  })
})
