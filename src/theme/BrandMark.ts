import { palette } from './palette'

export interface Size {
  width: number
  height: number
}

type Point = readonly [number, number]

// Both bars are parallelograms whose short sides run along (7, 10), with a blue gap between them.
const whiteBar: readonly Point[] = [
  [8, 31],
  [24, 8],
  [31, 18],
  [15, 41],
]
const amberBar: readonly Point[] = [
  [23, 33],
  [35, 16],
  [42, 26],
  [30, 43],
]

function polygon(points: readonly Point[]): Path2D {
  const path = new Path2D()
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)))
  path.closePath()
  return path
}

/** The retailer's logo drawn in a 48 x 48 design square stretched to the given size. */
export class BrandMark {
  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    // Independent factors: a size that is not square stretches the mark, corners turn elliptical.
    canvas.scale(size.width / 48, size.height / 48)
    canvas.fillStyle = palette.brandBlue
    canvas.beginPath()
    canvas.roundRect(0, 0, 48, 48, 12)
    canvas.fill()
    canvas.fillStyle = palette.white
    canvas.fill(polygon(whiteBar))
    canvas.fillStyle = palette.accentAmber
    canvas.fill(polygon(amberBar))
  }
}
