/*
 * Checks the two halves of picture making: reading a tone from known solid colours, and drawing
 * each texture at full size. Files go to a temporary folder that is removed afterwards. The size
 * limit guards against noise that compresses badly.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { drawPicture, toneOfPicture } from './pictures'
import type { Texture } from './textures'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-pictures-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const solid = (r: number, g: number, b: number, alpha = 1) =>
  sharp({ create: { width: 30, height: 20, channels: 4, background: { r, g, b, alpha } } })
    .png()
    .toBuffer()

describe('pictures', () => {
  // The last two rows differ only in alpha: at 0 the white channels are multiplied down to 0,
  // hence black.
  it.each([
    [[128, 128, 128, 1], 'gray'],
    [[255, 0, 0, 1], 'red'],
    [[0, 0, 255, 1], 'blue'],
    [[255, 255, 255, 1], 'white'],
    [[255, 255, 255, 0], 'black'],
  ] as const)('reads the tone of a picture of %j as %s, alpha premultiplied', async ([r, g, b, a], tone) => {
    expect(await toneOfPicture(await solid(r, g, b, a))).toBe(tone)
  })

  // A light colour shows the most texture, so its pictures are the largest.
  it.each<Texture>(['planks', 'parquet', 'stone', 'carpet', 'sheet', 'foam', 'profile', 'paste', 'metal'])(
    'draws %s as a 600 × 400 WebP under 40 KB',
    async (texture) => {
      const { file } = await drawPicture(
        { texture, rgb: [228, 226, 222], variant: 31 },
        { width: 600, height: 400 },
        dir,
        texture,
      )
      // The name is taken from the result because it contains a hash of the picture.
      const picture = readFileSync(join(dir, file))
      expect(await sharp(picture).metadata()).toMatchObject({ format: 'webp', width: 600, height: 400 })
      expect(picture.length).toBeLessThan(40_000)
    },
  )
})
