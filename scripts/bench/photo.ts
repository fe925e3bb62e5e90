import type { Browser } from 'playwright'
import sharp from 'sharp'
import { waitInPage, waitQuiet } from './pageWait.ts'
import { profiledPage } from './profile.ts'

const WIDTH = 4000
const HEIGHT = 3000

/** A camera-sized JPEG with smooth shading and grain, so it encodes and decodes like a photo. */
export async function cameraPhoto(): Promise<Buffer> {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3)
  let noise = 1
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      noise = (noise * 1103515245 + 12345) & 0x7fffffff
      const grain = (noise >> 16) % 24
      const at = (y * WIDTH + x) * 3
      pixels[at] = 120 + 60 * Math.sin(x / 410) + grain
      pixels[at + 1] = 90 + 40 * Math.cos(y / 330) + grain
      pixels[at + 2] = 60 + 30 * Math.sin((x + y) / 700) + grain
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer()
}

/**
 * From the moment the picked file's bytes reach the app to the start of the catalogue request
 * for the tone it found: the app's own decoder and averaging, driven through its photo search.
 */
export async function photoTone(
  browser: Browser,
  url: string,
  photo: Buffer,
  repeats: number,
): Promise<number[]> {
  const { context, page } = await profiledPage(browser)
  try {
    await page.goto(url)
    await page.getByRole('article').first().waitFor({ timeout: 60_000 })
    await waitQuiet(page, 2000, 20_000)
    const times: number[] = []
    for (let i = 0; i < repeats; i++) {
      await page.evaluate('__bench.watchPhoto()')
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: 'Поиск по фото' }).tap()
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
      const asked = `__bench.photoBytes !== undefined && __bench.resources().some((r) => r.name.includes("tone=") && r.start >= __bench.photoBytes)`
      if (!(await waitInPage(page, asked, 30_000)))
        throw new Error('no tone request within 30 s of the photo')
      times.push(
        (await page.evaluate(
          'Math.min(...__bench.resources().filter((r) => r.name.includes("tone=") && r.start >= __bench.photoBytes).map((r) => r.start)) - __bench.photoBytes',
        )) as number,
      )
      await waitQuiet(page, 1000, 10_000)
    }
    return times
  } finally {
    await context.close()
  }
}
