/*
 * Tests how SheetStack keeps the browser history in step with its sheets and with the views shown.
 * The fake window queues each back() until land() or gesture() runs it, so a test can act in the
 * gap between closing a sheet and its popstate, where a push made too early would be the entry
 * removed. The first group covers sheets alone; the second mixes in views and the listener given
 * to follow().
 */
import { describe, expect, it } from 'vitest'
import { emptyQuery } from '../state/shopQuery'
import { SheetStack } from './sheetStack'

/** A history whose back() lands later, as in a browser, firing popstate then. */
function fakeWindow() {
  // The null entry is the page as first loaded, so a depth of 0 means that no added entry is
  // current.
  const entries: unknown[] = [null]
  let index = 0
  const listeners: ((event: { state: unknown }) => void)[] = []
  const pendingBacks: (() => void)[] = []
  const win = {
    history: {
      get state() {
        return entries[index]
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state)
        index += 1
      },
      replaceState(state: unknown) {
        entries[index] = state
      },
      back() {
        // The move waits along with the popstate, so until the queue runs `history.state` still
        // reads the entry being left.
        pendingBacks.push(() => {
          if (index === 0) return
          index -= 1
          listeners.forEach((listener) => listener({ state: entries[index] }))
        })
      },
    },
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) => listeners.push(listener),
    removeEventListener: () => {},
  }
  return {
    win: win as unknown as Window,
    depth: () => index,
    // Entries gone back from stay in the array until the next push, so they are cut off here.
    entries: () => entries.slice(0, index + 1),
    /** The browser gets round to the queued back() calls. */
    land: () => pendingBacks.splice(0).forEach((run) => run()),
    /** The user's back gesture. */
    gesture: () => {
      win.history.back()
      pendingBacks.splice(0).forEach((run) => run())
    },
  }
}

describe('SheetStack', () => {
  it('closes the open sheet on the back gesture and settles its promise', async () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const closed = sheets.open({ kind: 'menu' })
    expect(browser.depth()).toBe(1)
    browser.gesture()
    await closed
    expect(sheets.current.value).toBeNull()
    expect(browser.depth()).toBe(0)
  })

  it('takes its history entry back off when closed another way, and that back closes nothing else', async () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const first = sheets.open({ kind: 'category' })
    sheets.current.value!.close()
    await first
    // A new sheet opened before the back() has landed must not be the one it removes.
    void sheets.open({ kind: 'filters' })
    // Closing the category left one back pending, so the filters entry is still held in `waiting`.
    // Landing moves the index from 1 to 0, brings the pending count to 0 and only then pushes the
    // filters entry, which makes the depth 1 again.
    browser.land()
    expect(sheets.current.value?.request.kind).toBe('filters')
    expect(browser.depth()).toBe(1)
    browser.gesture()
    expect(sheets.current.value).toBeNull()
    expect(browser.depth()).toBe(0)
  })

  it('closes a sheet that is still open when another one opens', async () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const first = sheets.open({ kind: 'menu' })
    void sheets.open({ kind: 'category' })
    await first
    // Opening the category closed the menu and queued its back; until that lands the category is
    // current but has no entry.
    browser.land()
    expect(sheets.current.value?.request.kind).toBe('category')
    expect(browser.depth()).toBe(1)
  })
})

describe('SheetStack as the history of the views', () => {
  const view = (destination: 'catalog' | 'cart', scrollTop = 0) =>
    ({
      destination,
      ...emptyQuery,
      scrollTop,
    }) as const

  it('keeps the view left on its entry, adds one for the view shown, and hands back the one gone back to', () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const returned: unknown[] = []
    sheets.follow((entry) => returned.push(entry))
    sheets.push(view('catalog', 640), view('cart'))
    // The starting null entry has been replaced by the view left, with its scroll position of 640,
    // rather than kept below it.
    expect(browser.entries()).toEqual([{ tarveloView: view('catalog', 640) }, { tarveloView: view('cart') }])
    browser.gesture()
    expect(returned).toEqual([view('catalog', 640)])
  })

  it('closes an open sheet on the back gesture without returning to another view', async () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const returned: unknown[] = []
    sheets.follow((entry) => returned.push(entry))
    sheets.push(view('catalog'), view('cart'))
    const closed = sheets.open({ kind: 'menu' })
    browser.gesture()
    await closed
    // The views sit at 0 and 1 and the sheet was at 2, so depth 1 is the cart again. With a sheet
    // open, the popstate closes it and stops there, so the listener hears nothing.
    expect([returned, browser.depth()]).toEqual([[], 1])
    browser.gesture()
    expect(returned).toEqual([view('catalog')])
  })

  it('adds a view only once a sheet closed another way has taken its entry off', async () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const returned: unknown[] = []
    sheets.follow((entry) => returned.push(entry))
    const category = sheets.open({ kind: 'category' })
    sheets.current.value!.close()
    await category
    sheets.push(view('catalog'), view('cart'))
    // Still on the closed sheet's entry: replacing now would write the catalogue into the entry
    // that the back is about to leave.
    expect(browser.depth()).toBe(1)
    browser.land()
    expect(browser.entries()).toEqual([{ tarveloView: view('catalog') }, { tarveloView: view('cart') }])
    // The popstate of the sheet's own back is used up by the pending count, so it is not taken for
    // the customer going back.
    expect(returned).toEqual([])
  })

  it('ignores an entry it did not write', () => {
    const browser = fakeWindow()
    const sheets = new SheetStack(browser.win)
    const returned: unknown[] = []
    sheets.follow((entry) => returned.push(entry))
    // The gesture goes from the null entry to `{ other: 1 }`, an object without `tarveloView`, so
    // the listener is not called.
    browser.win.history.pushState({ other: 1 }, '')
    browser.win.history.pushState(null, '')
    browser.gesture()
    expect(returned).toEqual([])
  })
})
