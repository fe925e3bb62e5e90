import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDecoder } from './browserDecoder'
import { channelMeans, type ChannelMeans } from './means'

type Paint = (context: OffscreenCanvasRenderingContext2D) => void

/** A PNG of the given size, painted by `paint`, encoded by the browser itself. */
async function png(width: number, height: number, paint: Paint): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (context === null) throw new Error('no 2D context')
  paint(context)
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
}

/** A JPEG of the given size, as a camera would hand it over but encoded by the browser. */
async function jpeg(width: number, height: number, paint: Paint): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (context === null) throw new Error('no 2D context')
  paint(context)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })
  return new Uint8Array(await blob.arrayBuffer())
}

/** The channel means of every pixel of the picture decoded at its own size. */
async function fullMeans(bytes: Uint8Array): Promise<ChannelMeans> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')
  if (context === null) throw new Error('no 2D context')
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  return channelMeans(context.getImageData(0, 0, context.canvas.width, context.canvas.height).data)
}

function largestDifference(a: ChannelMeans, b: ChannelMeans): number {
  return Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b))
}

/** Shading across the picture, as daylight on a floor. */
const shaded: Paint = (context) => {
  const { width, height } = context.canvas
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, 'rgb(190, 140, 90)')
  gradient.addColorStop(1, 'rgb(70, 50, 40)')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
}

/** Planks: stripes one pixel wide, the finest detail a picture holds. */
const planks: Paint = (context) => {
  const { width, height } = context.canvas
  for (let x = 0; x < width; x++) {
    context.fillStyle = x % 2 === 0 ? 'rgb(150, 100, 60)' : 'rgb(230, 200, 150)'
    context.fillRect(x, 0, 1, height)
  }
}

/** Grain over a carpet colour, from a fixed sequence so every run paints the same. */
const grain: Paint = (context) => {
  const { width, height } = context.canvas
  const image = context.createImageData(width, height)
  let noise = 1
  for (let at = 0; at < image.data.length; at += 4) {
    noise = (noise * 1103515245 + 12345) & 0x7fffffff
    const speck = (noise >> 16) % 64
    image.data.set([60 + speck, 90 + speck, 140 + speck, 255], at)
  }
  context.putImageData(image, 0, 0)
}

/** A light tile with a dark border, the kind of edge a reduction can smear. */
const framed: Paint = (context) => {
  const { width, height } = context.canvas
  filled('rgb(30, 30, 30)')(context)
  context.fillStyle = 'rgb(235, 235, 225)'
  context.fillRect(width / 5, height / 5, (width * 3) / 5, (height * 3) / 5)
}

function filled(colour: string): Paint {
  return (context) => {
    context.fillStyle = colour
    context.fillRect(0, 0, context.canvas.width, context.canvas.height)
  }
}

/** Pixel i of RGBA data as [r, g, b, a]. */
function pixel(rgba: ArrayLike<number>, i: number): number[] {
  return Array.from({ length: 4 }, (_, channel) => rgba[i * 4 + channel] as number)
}

function distinctPixels(rgba: ArrayLike<number>): Set<string> {
  return new Set(Array.from({ length: rgba.length / 4 }, (_, i) => pixel(rgba, i).join()))
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('browserDecoder', () => {
  it.each([
    ['rgb(128, 128, 128)', [128, 128, 128, 255]],
    ['rgb(200, 100, 50)', [200, 100, 50, 255]],
    ['rgb(255, 255, 255)', [255, 255, 255, 255]],
    ['rgba(0, 0, 0, 0)', [0, 0, 0, 0]],
  ])('reads a uniform %s picture as 48 × 48 pixels of %j', async (colour, expected) => {
    const rgba = await browserDecoder.rgba(await png(120, 30, filled(colour)), 48, 48)
    expect(rgba).toHaveLength(48 * 48 * 4)
    expect([...distinctPixels(rgba)]).toEqual([expected.join()])
  })

  it('premultiplies colours by alpha', async () => {
    const rgba = await browserDecoder.rgba(await png(10, 10, filled('rgba(200, 100, 50, 0.5)')), 48, 48)
    const [r, g, b, a] = pixel(rgba, 0) as [number, number, number, number]
    expect(a).toBe(128)
    // Straight colour survives the PNG round trip only to about one step.
    const deviation = Math.max(Math.abs(r - 100), Math.abs(g - 50), Math.abs(b - 25))
    expect(deviation).toBeLessThanOrEqual(1)
  })

  it('scales a 2 × 2 picture up to the whole square', async () => {
    const halves = await png(2, 2, (context) => {
      filled('#000')(context)
      context.fillStyle = '#fff'
      context.fillRect(0, 0, 1, 2)
    })
    const rgba = await browserDecoder.rgba(halves, 48, 48)
    expect(rgba).toHaveLength(48 * 48 * 4)
    expect(pixel(rgba, 0)).toEqual([255, 255, 255, 255])
    expect(pixel(rgba, 48 * 48 - 1)).toEqual([0, 0, 0, 255])
  })

  it('releases the decoded bitmap before it answers', async () => {
    const close = vi.spyOn(ImageBitmap.prototype, 'close')
    await browserDecoder.rgba(await png(4, 4, filled('#123456')), 48, 48)
    expect(close).toHaveBeenCalledTimes(1)
  })

  // JPEGs are reduced in the decoder itself: a photo must still give the channel means, and so the
  // tone, of every one of its pixels.
  it.each([
    ['shading', 4000, 3000, shaded],
    ['planks a pixel wide', 1003, 757, planks],
    ['grain', 1280, 960, grain],
    ['a framed tile', 600, 800, framed],
    ['a picture smaller than one block', 7, 5, shaded],
    ['a uniform colour', 333, 111, filled('rgb(200, 100, 50)')],
  ])('reads a JPEG of %s (%i × %i) with the means of its full decode', async (_, width, height, paint) => {
    const bytes = await jpeg(width, height, paint)
    const rgba = await browserDecoder.rgba(bytes, 48, 48)
    expect(rgba).toHaveLength(48 * 48 * 4)
    expect(largestDifference(channelMeans(rgba), await fullMeans(bytes))).toBeLessThan(1.5)
  })

  it('releases the decoded frame of a large JPEG before it answers', async () => {
    const close = vi.spyOn(VideoFrame.prototype, 'close')
    await browserDecoder.rgba(await jpeg(640, 480, shaded), 48, 48)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['has no WebCodecs image decoder', () => vi.stubGlobal('ImageDecoder', undefined)],
    [
      'refuses the JPEG',
      () =>
        vi.spyOn(ImageDecoder.prototype, 'decode').mockRejectedValue(new DOMException('no', 'EncodingError')),
    ],
  ])('reads a JPEG where the browser %s', async (_, without) => {
    const bytes = await jpeg(640, 480, framed)
    without()
    const means = channelMeans(await browserDecoder.rgba(bytes, 48, 48))
    vi.unstubAllGlobals()
    expect(largestDifference(means, await fullMeans(bytes))).toBeLessThan(1.5)
  })

  it('rejects bytes that are not an image', async () => {
    await expect(browserDecoder.rgba(new TextEncoder().encode('not a picture'), 48, 48)).rejects.toThrow()
  })
})
