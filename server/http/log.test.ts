import { describe, expect, it } from 'vitest'
import { printable, requestLine } from './log'

describe('log lines', () => {
  it.each([
    ['/mobile-api.php?q=%D0%B4', '/mobile-api.php?q=%D0%B4'],
    ['/x\r\nGET /forged 200 0.1 ms', '/x\\u000d\\u000aGET /forged 200 0.1 ms'],
    ['/x\u001b[31mred', '/x\\u001b[31mred'],
    ['/x\u009b31m\u2028', '/x\\u009b31m\\u2028'],
    ['/x\\u000a', '/x\\\\u000a'],
  ])('writes %j as %j', (text, shown) => {
    expect(printable(text)).toBe(shown)
  })

  it('cuts a long address', () => {
    // The slash and 199 letters make the 200 characters shown; 0.25 is rounded up to 0.3.
    expect(requestLine('GET', `/${'a'.repeat(300)}`, 414, 0.25)).toBe(`GET /${'a'.repeat(199)}… 414 0.3 ms`)
  })
})
