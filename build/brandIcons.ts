import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { runnerImport, type Plugin } from 'vite'
import type * as Painter from '../src/theme/BrandMark.ts'
import { palette } from '../src/theme/palette.ts'

/** One outline in SVG path syntax, built from the calls the mark makes on its canvas and paths. */
class PathRecorder {
  d = ''

  moveTo(x: number, y: number): void {
    this.d += `M${x} ${y}`
  }

  lineTo(x: number, y: number): void {
    this.d += `L${x} ${y}`
  }

  closePath(): void {
    this.d += 'Z'
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const arc = (toX: number, toY: number) => `A${r} ${r} 0 0 1 ${toX} ${toY}`
    this.d +=
      `M${x + r} ${y}H${x + w - r}${arc(x + w, y + r)}V${y + h - r}${arc(x + w - r, y + h)}` +
      `H${x + r}${arc(x, y + h - r)}V${y + r}${arc(x + r, y)}Z`
  }
}

/** The part of a 2D canvas the brand mark paints with, writing SVG instead of pixels. */
class SvgCanvas {
  fillStyle = ''
  private transform = ''
  private current = new PathRecorder()
  readonly shapes: string[] = []

  scale(x: number, y: number): void {
    this.transform += `scale(${x} ${y})`
  }

  beginPath(): void {
    this.current = new PathRecorder()
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.current.roundRect(x, y, w, h, r)
  }

  fill(path: PathRecorder = this.current): void {
    this.shapes.push(`<path transform="${this.transform}" d="${path.d}" fill="${this.fillStyle}"/>`)
  }
}

/** The mark's shapes as SVG, drawn by the very painter the header uses, so an icon never drifts from it. */
function brandMarkSvg(mark: Painter.BrandMark, size: number): string {
  const canvas = new SvgCanvas()
  const globals = globalThis as { Path2D?: unknown }
  const path2d = globals.Path2D
  globals.Path2D = PathRecorder
  try {
    mark.paint(canvas as unknown as CanvasRenderingContext2D, { width: size, height: size })
  } finally {
    globals.Path2D = path2d
  }
  return canvas.shapes.join('')
}

export interface BrandIcon {
  file: string
  size: number
  /** The square filled with brand blue and the mark shrunk to this share of it, centred; else the mark alone. */
  fullBleed?: number
}

export const brandIcons: readonly BrandIcon[] = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  // A launcher may cut any shape out of the middle 80 %; at 0.8 the bars stay well inside it.
  { file: 'icon-maskable-512.png', size: 512, fullBleed: 0.8 },
  // iOS rounds the corners itself and shows transparent ones black.
  { file: 'apple-touch-icon.png', size: 180, fullBleed: 1 },
]

const margin = (size: number, share: number) => (size * (1 - share)) / 2

function iconSvg(mark: Painter.BrandMark, { size, fullBleed }: BrandIcon): string {
  const body =
    fullBleed === undefined
      ? brandMarkSvg(mark, size)
      : `<rect width="${size}" height="${size}" fill="${palette.brandBlue}"/>` +
        `<g transform="translate(${margin(size, fullBleed)} ${margin(size, fullBleed)})">${brandMarkSvg(mark, size * fullBleed)}</g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`
}

/** Every icon of the table with its PNG bytes. */
export async function renderIcons(): Promise<Array<{ icon: BrandIcon; png: Buffer }>> {
  // Loaded through Vite as the app's own sources are: a plain import would make the
  // config loader judge how those sources write their imports.
  const painter = fileURLToPath(new URL('../src/theme/BrandMark.ts', import.meta.url))
  const { module } = await runnerImport<typeof Painter>(painter, { configFile: false })
  const mark = new module.BrandMark()
  return Promise.all(
    brandIcons.map(async (icon) => ({
      icon,
      png: await sharp(Buffer.from(iconSvg(mark, icon)))
        .png()
        .toBuffer(),
    })),
  )
}

/** Emits the PNG icons of the manifest and the home screen into the build. */
export function brandIconsPlugin(): Plugin {
  return {
    name: 'tarvelo-brand-icons',
    apply: 'build',
    async generateBundle() {
      for (const { icon, png } of await renderIcons())
        this.emitFile({ type: 'asset', fileName: icon.file, source: png })
    },
  }
}
