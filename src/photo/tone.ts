/*
 * Turns three channel means into a colour word, settling near-gray triples by brightness before
 * comparing the channels' ratios.
 */
import type { Tone } from '../contract/catalog'

/** Tone word of three channel means (0..255); rows tried top to bottom, strict comparisons. */
export function toneOf(r: number, g: number, b: number): Tone {
  const max = Math.max(r, g, b)
  const spread = max - Math.min(r, g, b)
  if (spread < 22 && max > 180) return 'white'
  if (spread < 22 && max < 65) return 'black'
  if (spread < 22) return 'gray'
  if (r > g * 1.17 && r > b * 1.2 && g > r * 0.68) return 'brown'
  if (r > g * 1.17 && r > b * 1.2) return 'red'
  if (r > b * 1.2 && g > b * 1.1 && r > 180) return 'beige'
  if (r > b * 1.2 && g > b * 1.1) return 'yellow'
  if (g > r * 1.1 && g > b * 1.1) return 'green'
  if (b > r * 1.1) return 'blue'
  // Means 200, 178, 178 end here: the spread is 22, and 200 is under 178 × 1.17.
  return 'beige'
}
