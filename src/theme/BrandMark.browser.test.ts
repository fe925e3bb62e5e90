import { describe, expect, it } from 'vitest'
import { BrandMark } from './BrandMark'

type Rgba = [number, number, number, number]
const blue: Rgba = [0x19, 0x4b, 0xe5, 255]
const white: Rgba = [255, 255, 255, 255]
const amber: Rgba = [0xff, 0xb3, 0x22, 255]
const clear: Rgba = [0, 0, 0, 0]

// Painted four times denser than logical pixels, so a sample lies within 1/8 of its point.
const density = 4

function painted(width: number, height: number) {
  const canvas = document.createElement('canvas')
  canvas.width = width * density
  canvas.height = height * density
  const context = canvas.getContext('2d')!
  context.scale(density, density)
  new BrandMark().paint(context, { width, height })
  return (x: number, y: number): Rgba =>
    [...context.getImageData(Math.floor(x * density), Math.floor(y * density), 1, 1).data] as Rgba
}

describe('BrandMark', () => {
  it.each<[string, number, number, Rgba]>([
    ['the gap between the bars', 24, 30, blue],
    ['the white bar', 20, 25, white],
    ['the amber bar', 33, 27, amber],
    ['inside the corner arc', 4, 4, blue],
    ['outside the corner arc', 1, 1, clear],
  ])('at 48 x 48, %s shows the right colour', (_, x, y, colour) => {
    expect(painted(48, 48)(x, y)).toEqual(colour)
  })

  // Points 30 % of the way from each scaled corner of a bar towards its centre.
  it.each<[number, number, Rgba]>([
    [10.02, 25.42, white],
    [19.82, 11.33, white],
    [24.11, 17.46, white],
    [14.31, 31.54, white],
    [22.62, 27.96, amber],
    [29.97, 17.54, amber],
    [34.26, 23.67, amber],
    [26.91, 34.08, amber],
    [21, 26.25, blue],
    [0.5, 0.5, clear],
    [4, 4, blue],
    [41.5, 21, blue],
  ])('at 42 x 42, (%s, %s) shows the colour of the mark scaled by 0.875', (x, y, colour) => {
    expect(painted(42, 42)(x, y)).toEqual(colour)
  })

  it.each<[number, number, Rgba]>([
    [22.9, 29.05, white],
    [45.3, 12.95, white],
    [55.1, 19.95, white],
    [32.7, 36.05, white],
    [51.7, 31.95, amber],
    [68.5, 20.05, amber],
    [78.3, 27.05, amber],
    [61.5, 38.95, amber],
    [48, 30, blue],
    // Outside a corner ellipse of radii 24 and 12, yet past where a circular corner of 12 would end.
    [12.5, 0.5, clear],
    [0.5, 5, clear],
    [12, 6, blue],
    [84, 46, blue],
  ])('at 96 x 48, (%s, %s) shows the colour of the mark stretched in x', (x, y, colour) => {
    expect(painted(96, 48)(x, y)).toEqual(colour)
  })
})
