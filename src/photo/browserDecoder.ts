import type { ImageDecoder } from '../state/services'

/** Canvas read-back gives straight alpha; the tone rules expect colours premultiplied by it. */
function premultiply(rgba: Uint8ClampedArray): Uint8ClampedArray {
  for (let offset = 0; offset < rgba.length; offset += 4) {
    const alpha = rgba[offset + 3] as number
    if (alpha === 255) continue
    for (let channel = offset; channel < offset + 3; channel++) {
      rgba[channel] = Math.round(((rgba[channel] as number) * alpha) / 255)
    }
  }
  return rgba
}

/**
 * Decodes with the browser's own image decoder, off the main thread and scaled straight to the
 * target size, so no canvas ever holds the picture at its own size.
 */
export const browserDecoder: ImageDecoder = {
  async rgba(bytes, width, height) {
    // Picked and fetched bytes never live in shared memory, which a Blob could not take.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      resizeWidth: width,
      resizeHeight: height,
      // On a large photo the finest filter takes about a sixth longer for the same channel means.
      resizeQuality: 'medium',
      premultiplyAlpha: 'premultiply',
    })
    try {
      const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })
      if (context === null) throw new Error('no 2D canvas to read the picture back')
      // Drawn at the target size in case the browser ignored the resize options.
      context.drawImage(bitmap, 0, 0, width, height)
      return premultiply(context.getImageData(0, 0, width, height).data)
    } finally {
      bitmap.close()
    }
  },
}
