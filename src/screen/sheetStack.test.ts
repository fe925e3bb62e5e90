/*
 * Drives the sheet stack against a fake window whose back() only queues the move, so a test
 * decides when it lands and popstate fires. The tests vary the order in which a sheet closes, its
 * back() lands and the next sheet opens, then compare the current sheet with the history depth. A
 * depth of 0 means no sheet's entry is left.
 */
import { describe, expect, it } from 'vitest'
import { SheetStack } from './sheetStack'

/** A history whose back() lands later, as in a browser, firing popstate then. */
function fakeWindow() {
  const entries: unknown[] = [null]
  let index = 0
  const listeners: (() => void)[] = []
  const pendingBacks: (() => void)[] = []
  const win = {
    history: {
      get state() {
        return entries[index]
      },
      pushState(state: unknown) {
        // Pushing drops the entries ahead of the current one, as a browser does; splice stops at
        // the end when the count is too large.
        entries.splice(index + 1, entries.length, state)
        index += 1
      },
      back() {
        pendingBacks.push(() => {
          if (index === 0) return
          index -= 1
          listeners.forEach((listener) => listener())
        })
      },
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  }
  return {
    win: win as unknown as Window,
    depth: () => index,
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
    // Landing takes the depth from 1 to 0, and the popstate then runs the push that was waiting
    // for 'filters', which brings it back to 1.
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
    // The first promise settles as soon as the second sheet opens, before its back() lands.
    await first
    browser.land()
    expect(sheets.current.value?.request.kind).toBe('category')
    expect(browser.depth()).toBe(1)
  })
})
