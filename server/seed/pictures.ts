import sharp from 'sharp'
import type { Tone } from '../../src/contract/catalog'
import { toneOf } from '../../src/photo/tone'
import { writePictureSet } from '../files/pictureNames'
import { randomSource } from './random'
import { textureSvg, type Look } from './textures'

export interface PictureSize {
  width: number
  height: number
}

/**
 * The app's tone word of a picture, computed the way a photo search computes
 * it: channel means of the picture scaled to 48 × 48, alpha premultiplied.
 */
export async function toneOfPicture(picture: Buffer): Promise<Tone> {
  const pixels = await sharp(picture).resize(48, 48, { fit: 'fill' }).ensureAlpha().raw().toBuffer()
  const sums = [0, 0, 0]
  for (let offset = 0; offset < pixels.length; offset += 4) {
    const alpha = (pixels[offset + 3] ?? 0) / 255
    for (let c = 0; c < 3; c++) sums[c] = (sums[c] ?? 0) + (pixels[offset + c] ?? 0) * alpha
  }
  const n = pixels.length / 4
  return toneOf((sums[0] ?? 0) / n, (sums[1] ?? 0) / n, (sums[2] ?? 0) / n)
}

/** Draws the product's picture into `dir` as WebP, with its card sizes, under a name of `key` and its hash. */
export async function drawPicture(
  look: Look,
  size: PictureSize,
  dir: string,
  key: string,
): Promise<{ file: string; tone: Tone }> {
  const svg = textureSvg(look, randomSource(look.variant), size)
  const picture = await sharp(Buffer.from(svg)).webp({ quality: 60, effort: 5 }).toBuffer()
  return { file: await writePictureSet(dir, key, picture), tone: await toneOfPicture(picture) }
}
