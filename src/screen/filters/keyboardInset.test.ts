/*
 * Checks the sum behind the keyboard inset on plain objects in place of a window: the covered part
 * is the window's height less the visual viewport's height and its offset, rounded and never below
 * zero.
 */
import { describe, expect, it } from 'vitest'
import { keyboardInset } from './keyboardInset'

function win(innerHeight: number, viewport: { height: number; offsetTop: number } | null) {
  return { innerHeight, visualViewport: viewport as VisualViewport | null }
}

describe('keyboardInset', () => {
  it.each([
    ['no keyboard', win(800, { height: 800, offsetTop: 0 }), { covered: 0, visible: 800 }],
    ['a keyboard of 300 px', win(800, { height: 500, offsetTop: 0 }), { covered: 300, visible: 500 }],
    [
      'a page scrolled up within the shrunk viewport',
      win(800, { height: 500, offsetTop: 100 }),
      { covered: 200, visible: 500 },
    ],
    ['fractional sizes', win(800, { height: 499.6, offsetTop: 0 }), { covered: 300, visible: 499.6 }],
    [
      'a layout viewport that shrinks itself',
      win(500, { height: 500, offsetTop: 0 }),
      { covered: 0, visible: 500 },
    ],
    [
      'a visual viewport scrolled to the bottom of the layout',
      win(800, { height: 400, offsetTop: 400 }),
      { covered: 0, visible: 400 },
    ],
    ['no visual viewport', win(800, null), { covered: 0, visible: 800 }],
  ])('with %s', (_, window, inset) => {
    // With an offset of 100, 800 - 500 - 100 leaves 200 covered. For a height of 499.6 the 300.4
    // is rounded to 300 while `visible` keeps its fraction.
    expect(keyboardInset(window)).toEqual(inset)
  })
})
