export interface ChannelMeans {
  r: number
  g: number
  b: number
}

/** Mean red, green and blue of RGBA pixels; the alpha byte is not read. */
export function channelMeans(rgba: ArrayLike<number>): ChannelMeans {
  if (rgba.length % 4 !== 0) throw new RangeError('RGBA data must hold whole pixels')
  let r = 0
  let g = 0
  let b = 0
  for (let offset = 0; offset < rgba.length; offset += 4) {
    r += rgba[offset] as number
    g += rgba[offset + 1] as number
    b += rgba[offset + 2] as number
  }
  const pixels = rgba.length / 4
  return { r: r / pixels, g: g / pixels, b: b / pixels }
}
