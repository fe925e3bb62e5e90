/*
 * Pins toneOf at the edges of its rows: triples one unit apart, such as largest means of 180 and
 * 181, fall on different sides of a strict comparison and so get different words.
 */
import { describe, expect, it } from 'vitest'
import { toneOf } from './tone'

describe('toneOf', () => {
  it.each([
    [128, 128, 128, 'gray'],
    [255, 255, 255, 'white'],
    [0, 0, 0, 'black'],
    [180, 170, 165, 'gray'],
    [181, 170, 165, 'white'],
    [65, 50, 60, 'gray'],
    [64, 50, 60, 'black'],
    [100, 100, 121, 'gray'],
    [100, 100, 122, 'blue'],
    [255, 0, 0, 'red'],
    [150, 100, 50, 'red'],
    [150, 110, 60, 'brown'],
    [200, 150, 150, 'brown'],
    [255, 255, 0, 'beige'],
    [170, 160, 60, 'yellow'],
    [0, 255, 0, 'green'],
    [0, 0, 255, 'blue'],
    [200, 178, 178, 'beige'],
  ])('means %d, %d, %d give %s', (r, g, b, tone) => {
    expect(toneOf(r, g, b)).toBe(tone)
  })
})
