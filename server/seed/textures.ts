/*
 * Draws a product's surface as an SVG string. `textureSvg` looks up the painter for the texture,
 * which lays flat shapes in shades of the base colour and in most cases covers them with noise
 * filters, then wraps the result in an element of the asked size. Painters work in fixed 600 × 400
 * coordinates. Layout comes from the random source passed in and noise from the look's variant, so
 * equal inputs give the same string.
 */
import type { Random } from './random'

export type Texture =
  'planks' | 'parquet' | 'stone' | 'carpet' | 'sheet' | 'foam' | 'profile' | 'paste' | 'metal'
export type Rgb = readonly [number, number, number]

/** How a product's picture looks: its surface, base colour and the seed of its pattern. */
export interface Look {
  texture: Texture
  rgb: Rgb
  variant: number
}

const width = 600
const height = 400

function shade([r, g, b]: Rgb, factor: number): string {
  // Clamps because factors above 1 can overshoot: 250 × 1.05 rounds to 263 and becomes 255.
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)))
  return `rgb(${c(r)},${c(g)},${c(b)})`
}

/** A noise filter painting black (or white) with an alpha that follows the noise. */
function noise(
  id: string,
  kind: 'fractalNoise' | 'turbulence',
  frequency: string,
  octaves: number,
  seed: number,
  alpha: string,
  white = false,
): string {
  const tint = white ? '1' : '0'
  // The first three matrix rows set a constant black or white; `alpha` is the fourth row, computed
  // from the noise. With "0.9 0 0 0 -0.3" a red value of 0.5 gives an opacity of 0.15, and values
  // below a third give none.
  return `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="${kind}" baseFrequency="${frequency}" numOctaves="${octaves}" seed="${seed}"/><feColorMatrix type="matrix" values="0 0 0 0 ${tint} 0 0 0 0 ${tint} 0 0 0 0 ${tint} ${alpha}"/></filter>`
}

function layer(filter: string, extra = ''): string {
  return `<rect width="${width}" height="${height}" filter="url(#${filter})"${extra}/>`
}

function planks(look: Look, random: Random): string {
  const rows = random.pick([4, 5, 6])
  const h = height / rows
  let body = ''
  for (let row = 0; row < rows; row++) {
    // Starting left of the canvas cuts the first plank at a random point, so joints of
    // neighbouring rows do not line up.
    let x = -random.int(0, 300)
    while (x < width) {
      const length = random.int(260, 420)
      body += `<rect x="${x}" y="${row * h}" width="${length}" height="${h}" fill="${shade(look.rgb, 0.9 + random.next() * 0.2)}"/>`
      body += `<rect x="${x}" y="${row * h}" width="2" height="${h}" fill="rgba(0,0,0,0.35)"/>`
      x += length
    }
    body += `<rect x="0" y="${row * h}" width="${width}" height="2" fill="rgba(0,0,0,0.35)"/>`
  }
  const defs = noise('grain', 'fractalNoise', '0.004 0.11', 3, look.variant, '0.9 0 0 0 -0.3')
  return `<defs>${defs}</defs>${body}${layer('grain')}`
}

function parquet(look: Look, random: Random): string {
  const size = 100
  let body = ''
  for (let y = 0; y < height; y += size) {
    for (let x = 0; x < width; x += size) {
      // Every other square is turned about its centre, like a chessboard: at (100, 0) the sum is
      // 1, so its strips stand upright.
      const turned = ((x + y) / size) % 2 === 1
      const strips = Array.from({ length: 4 }, (_, i) => {
        const fill = shade(look.rgb, 0.88 + random.next() * 0.24)
        return `<rect x="0" y="${i * 25}" width="${size}" height="25" fill="${fill}" stroke="rgba(0,0,0,0.3)" stroke-width="1"/>`
      }).join('')
      const turn = turned ? ` rotate(90 ${size / 2} ${size / 2})` : ''
      body += `<g transform="translate(${x} ${y})${turn}">${strips}<rect width="${size}" height="${size}" filter="url(#grain)"/></g>`
    }
  }
  const defs = noise('grain', 'fractalNoise', '0.01 0.2', 2, look.variant, '0.8 0 0 0 -0.28')
  return `<defs>${defs}</defs>${body}`
}

function stone(look: Look, random: Random): string {
  const size = random.pick([200, 150, 300])
  let grout = ''
  // Starts at `size` to leave the outer edge without a joint; the 1.5 offset centres the 3-wide
  // line on the boundary.
  for (let x = size; x < width; x += size)
    grout += `<rect x="${x - 1.5}" y="0" width="3" height="${height}"/>`
  for (let y = size; y < height; y += size)
    grout += `<rect x="0" y="${y - 1.5}" width="${width}" height="3"/>`
  // The veins' negative factor inverts the noise: only values below 0.15 leave a mark, which makes
  // narrow dark lines. The second layer uses the next seed so that it does not repeat the first.
  const defs =
    noise('mottle', 'fractalNoise', '0.012', 4, look.variant, '0.6 0 0 0 -0.18') +
    noise('veins', 'turbulence', '0.006 0.014', 3, look.variant + 1, '-3 0 0 0 0.45')
  return `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${shade(look.rgb, 1)}"/>${layer('mottle')}${layer('veins')}<g fill="${shade(look.rgb, 0.8)}">${grout}</g>`
}

function carpet(look: Look): string {
  const defs =
    noise('pile', 'fractalNoise', '0.3', 2, look.variant, '0.5 0 0 0 -0.18') +
    noise('sheen', 'fractalNoise', '0.015', 2, look.variant + 1, '0.35 0 0 0 -0.1', true)
  return `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${shade(look.rgb, 1.05)}"/>${layer('pile')}${layer('sheen')}`
}

function sheet(look: Look, random: Random): string {
  // The cell repeats as a pattern, so the outline is written once however many cells fit.
  const cell = random.pick([40, 60, 80])
  const defs =
    `<pattern id="tiles" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse"><rect width="${cell}" height="${cell}" fill="none" stroke="${shade(look.rgb, 0.85)}" stroke-width="2"/></pattern>` +
    noise('mottle', 'fractalNoise', '0.02', 3, look.variant, '0.5 0 0 0 -0.15')
  return `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${shade(look.rgb, 1)}"/><rect width="${width}" height="${height}" fill="url(#tiles)"/>${layer('mottle')}`
}

function foam(look: Look): string {
  const defs =
    `<pattern id="dimples" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="5" fill="${shade(look.rgb, 0.82)}"/></pattern>` +
    noise('speck', 'fractalNoise', '0.08', 2, look.variant, '0.5 0 0 0 -0.15', true)
  return `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${shade(look.rgb, 1)}"/><rect width="${width}" height="${height}" fill="url(#dimples)"/>${layer('speck')}`
}

function profile(look: Look): string {
  // Seven stops spaced by sixths run from 0 to 1; another number of factors needs another divisor.
  // The gradient spans the box it fills, so each of the four boards gets the full bevel. No noise
  // is used, so the variant has no effect here.
  const stops = [0.75, 1.1, 1.0, 0.85, 1.12, 0.95, 0.7]
    .map((f, i) => `<stop offset="${i / 6}" stop-color="${shade(look.rgb, f)}"/>`)
    .join('')
  const defs = `<linearGradient id="bevel" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`
  const boards = [0, 1, 2, 3].map(
    (i) => `<rect x="0" y="${i * 100}" width="${width}" height="100" fill="url(#bevel)"/>`,
  )
  return `<defs>${defs}</defs>${boards.join('')}`
}

function paste(look: Look): string {
  const defs =
    noise('swirl', 'turbulence', '0.008', 2, look.variant, '0.9 0 0 0 -0.15', true) +
    noise('shadow', 'fractalNoise', '0.01', 2, look.variant + 1, '0.5 0 0 0 -0.2')
  return `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${shade(look.rgb, 0.95)}"/>${layer('swirl')}${layer('shadow')}`
}

function metal(look: Look): string {
  // The very different frequencies along x and y stretch the noise into long horizontal streaks.
  const defs = noise('brush', 'fractalNoise', '0.002 0.5', 2, look.variant, '0.6 0 0 0 -0.2')
  return `<defs>${defs}</defs><rect width="${width}" height="${height}" fill="${shade(look.rgb, 1)}"/>${layer('brush')}`
}

/**
 * The record type requires a painter for each texture, so a new texture without one does not
 * compile. Painters that need no random layout simply omit the second parameter.
 */
const painters: Record<Texture, (look: Look, random: Random) => string> = {
  planks,
  parquet,
  stone,
  carpet,
  sheet,
  foam,
  profile,
  paste,
  metal,
}

/** The picture as SVG, drawn on a 600 × 400 canvas and scaled to the asked size. */
export function textureSvg(look: Look, random: Random, size: { width: number; height: number }): string {
  // With "none" the drawing fills the asked size exactly; a size that is not 3:2 stretches it
  // instead of leaving margins.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${painters[look.texture](look, random)}</svg>`
}
