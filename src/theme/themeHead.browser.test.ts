/*
 * Checks that the head manager writes the theme's sheet only when the text differs, creates the
 * sheet when the page has none, and writes again on patch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { themeHead } from './themeHead'

const ID = 'theme-head-test'
const input = (textContent: string) => () => ({ style: [{ id: ID, textContent }] })

// All tests share one id, so a sheet left behind would be found by the next test.
afterEach(() => document.getElementById(ID)?.remove())

function pageSheet(text: string): HTMLStyleElement {
  const sheet = document.createElement('style')
  sheet.id = ID
  sheet.textContent = text
  document.head.append(sheet)
  return sheet
}

describe('themeHead', () => {
  it.each([
    ['the same text: left untouched', '.a{top:0}', '.a{top:0}', false],
    ['another text: written', '.a{top:0}', '.a{top:1px}', true],
  ])('over a page sheet with %s', (_, page, theme, written) => {
    const element = pageSheet(page)
    // The callback stays empty because the records are taken synchronously below, before the
    // observer would deliver them. Comparing text alone could not reveal a rewrite with the same
    // text.
    const writes = new MutationObserver(() => {})
    writes.observe(element, { childList: true, characterData: true, subtree: true })
    themeHead(document).push(input(theme))
    expect(element.textContent).toBe(theme)
    expect(writes.takeRecords().length > 0).toBe(written)
  })

  it('adds the sheet to the head when the page has none', () => {
    themeHead(document).push(input('.b{top:0}'))
    const element = document.getElementById(ID)!
    expect(element.parentElement).toBe(document.head)
    expect(element.textContent).toBe('.b{top:0}')
  })

  it('writes a changed theme on patch', () => {
    const element = pageSheet('.a{top:0}')
    // The push matches the page's text and writes nothing, so the change comes from the patch.
    themeHead(document).push(input('.a{top:0}')).patch(input('.c{top:0}'))
    expect(element.textContent).toBe('.c{top:0}')
  })
})
