import type { ImageDecoder as PhotoDecoder } from '../state/services'
import { jpegSize } from './jpegSize'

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

/** The finest reduction a JPEG decoder does in the transform itself, without decoding every pixel first. */
const JPEG_SCALE = 8

/**
 * A large JPEG decoded straight at an eighth of its size, or null where the browser has no
 * WebCodecs image decoder or it refuses: a 4000 × 3000 camera photo then takes a sixth of the time of a
 * full decode, and the reduction to the target size runs over 190,000 pixels instead of 12 million.
 * Asked for less than that eighth, Chromium fails the decode rather than scale further.
 */
async function scaledJpeg(bytes: Uint8Array, width: number, height: number): Promise<VideoFrame | null> {
  const size = jpegSize(bytes)
  if (size === null || typeof ImageDecoder === 'undefined') return null
  // Each pixel of the eighth is the mean of a block of 8 × 8, padded at the picture's edges: on a
  // picture whose eighth is smaller than the target, that padding would weigh in the means.
  if (size.width < width * JPEG_SCALE || size.height < height * JPEG_SCALE) return null
  const decoder = new ImageDecoder({
    data: bytes as Uint8Array<ArrayBuffer>,
    type: 'image/jpeg',
    desiredWidth: Math.ceil(size.width / JPEG_SCALE),
    desiredHeight: Math.ceil(size.height / JPEG_SCALE),
  })
  try {
    return (await decoder.decode()).image
  } catch {
    return null
  } finally {
    decoder.close()
  }
}

/** Any picture the browser reads, decoded off the main thread and scaled straight to the target size. */
function bitmap(bytes: Uint8Array, width: number, height: number): Promise<ImageBitmap> {
  // Picked and fetched bytes never live in shared memory, which a Blob could not take.
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    resizeWidth: width,
    resizeHeight: height,
    // On a large photo the finest filter takes about a sixth longer for the same channel means.
    resizeQuality: 'medium',
    premultiplyAlpha: 'premultiply',
  })
}

/**
 * Decodes with the browser's own image decoder, off the main thread and reduced on the way, so
 * no canvas ever holds the picture at its own size.
 */
export const browserDecoder: PhotoDecoder = {
  async rgba(bytes, width, height) {
    const picture = (await scaledJpeg(bytes, width, height)) ?? (await bitmap(bytes, width, height))
    try {
      const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })
      if (context === null) throw new Error('no 2D canvas to read the picture back')
      // An eighth of a photo is still far larger than the target: averaged, not sampled, on the way down.
      context.imageSmoothingQuality = 'medium'
      // Drawn at the target size, the eighth and also in case the browser ignored the resize options.
      context.drawImage(picture, 0, 0, width, height)
      return premultiply(context.getImageData(0, 0, width, height).data)
    } finally {
      picture.close()
    }
  },
}
