import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDecoder } from './browserDecoder'

type Paint = (context: OffscreenCanvasRenderingContext2D) => void

/** A PNG of the given size, painted by `paint`, encoded by the browser itself. */
async function png(width: number, height: number, paint: Paint): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (context === null) throw new Error('no 2D context')
  paint(context)
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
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

  it('rejects bytes that are not an image', async () => {
    await expect(browserDecoder.rgba(new TextEncoder().encode('not a picture'), 48, 48)).rejects.toThrow()
  })
})
