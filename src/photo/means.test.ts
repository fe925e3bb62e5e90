/*
 * Checks the averaging of RGBA pixels into three channel means and the refusal of incomplete
 * pixels.
 */
import { describe, expect, it } from 'vitest'
import { channelMeans } from './means'

function pixels(...rgba: number[][]): Uint8Array {
  return Uint8Array.from(rgba.flat())
}

describe('channelMeans', () => {
  it('averages each colour channel over all pixels and ignores alpha', () => {
    const square = new Uint8ClampedArray(48 * 48 * 4).fill(200)
    expect(channelMeans(square)).toEqual({ r: 200, g: 200, b: 200 })
    // Means stay unrounded: red is (255 + 0) / 2 = 127.5, and the differing alphas carry no
    // weight.
    expect(channelMeans(pixels([255, 10, 1, 0], [0, 20, 2, 255]))).toEqual({ r: 127.5, g: 15, b: 1.5 })
  })

  it('refuses data that does not hold whole pixels', () => {
    expect(() => channelMeans(pixels([1, 2, 3, 4], [5]))).toThrow(RangeError)
  })
})
