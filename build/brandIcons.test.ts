import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { renderIcons } from './brandIcons.ts'

const blue = [0x19, 0x4b, 0xe5, 255]
const white = [255, 255, 255, 255]
const amber = [0xff, 0xb3, 0x22, 255]
const clear = [0, 0, 0, 0]

// Points of the 48 x 48 design square: the gap between the bars, each bar, inside and outside a corner arc.
const points = [
  [24, 30],
  [20, 25],
  [33, 27],
  [4, 4],
  [1, 1],
] as const

describe('the icons painted from the brand mark', () => {
  const pngs = renderIcons()

  it.each([
    ['icon-192.png', [blue, white, amber, blue, clear]],
    ['icon-512.png', [blue, white, amber, blue, clear]],
    // Full-bleed blue: a launcher's mask or iOS's rounding may cut the corners anywhere.
    ['icon-maskable-512.png', [blue, white, amber, blue, blue]],
    ['apple-touch-icon.png', [blue, white, amber, blue, blue]],
  ])('%s has its stated size and the mark in its colours', async (file, colours) => {
    const { icon, png } = (await pngs).find((entry) => entry.icon.file === file)!
    const { size, fullBleed = 1 } = icon
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height]).toEqual([size, size])
    const at = (d: number) => Math.floor((size * (1 - fullBleed)) / 2 + (d * size * fullBleed) / 48)
    const sampled = points.map(([x, y]) => [
      ...data.subarray((at(y) * size + at(x)) * 4, (at(y) * size + at(x)) * 4 + 4),
    ])
    expect(sampled).toEqual(colours)
  })
})
