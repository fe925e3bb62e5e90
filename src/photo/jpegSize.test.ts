/*
 * Checks reading a picture's size from JPEG headers, on byte arrays put together from small
 * segment builders instead of real images. One table lists arrangements in which the size must be
 * found, the other those that must give null.
 */
import { describe, expect, it } from 'vitest'
import { jpegSize } from './jpegSize'

/** A marker segment: FF, the marker, a length that counts itself, then the payload. */
function segment(marker: number, payload: number[]): number[] {
  // Counts its own two bytes but not the marker: the 9 payload bytes of exif give 11, and the next
  // segment starts 2 + 11 bytes on.
  const length = payload.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...payload]
}

/** A frame header of the given size: precision, height, width, one component. */
function frame(marker: number, width: number, height: number): number[] {
  // Height goes before width, high byte first: 4000 × 3000 is written as 11, 184 and then 15, 160.
  return segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0])
}

const SOI = [0xff, 0xd8]
const exif = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 1, 2, 3])
const table = segment(
  0xdb,
  Array.from({ length: 65 }, (_, i) => i),
)
/**
 * C4 lies within the range of frame markers, so this segment shows that it is skipped and not read
 * as a frame.
 */
const huffman = segment(
  0xc4,
  Array.from({ length: 20 }, () => 0),
)
const scan = segment(0xda, [1, 1, 0, 0, 63, 0])

describe('jpegSize', () => {
  it.each([
    [
      'a baseline frame after an Exif block and a table',
      [...SOI, ...exif, ...table, ...frame(0xc0, 4000, 3000)],
      { width: 4000, height: 3000 },
    ],
    [
      'a progressive frame after a Huffman table',
      [...SOI, ...huffman, ...frame(0xc2, 17, 9)],
      { width: 17, height: 9 },
    ],
    [
      'a frame behind fill bytes',
      [...SOI, 0xff, 0xff, ...frame(0xc1, 640, 480)],
      { width: 640, height: 480 },
    ],
    [
      'the largest size a header holds',
      [...SOI, ...frame(0xc0, 65535, 65535)],
      { width: 65535, height: 65535 },
    ],
  ])('reads %s', (_, bytes, size) => {
    expect(jpegSize(new Uint8Array(bytes))).toEqual(size)
  })

  // Three rows put a sound 8 × 8 frame after the fault, so null proves that reading stopped there.
  // The cut header keeps 8 bytes and ends between the two bytes of the height.
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['text', [...new TextEncoder().encode('not a picture')]],
    ['nothing', []],
    ['a start of picture alone', SOI],
    ['a scan before any frame header', [...SOI, ...scan, ...frame(0xc0, 8, 8)]],
    ['a header cut inside the frame', [...SOI, ...frame(0xc0, 8, 8)].slice(0, 8)],
    ['a frame whose height comes later in the scan', [...SOI, ...frame(0xc0, 8, 0)]],
    ['bytes between segments that are no marker', [...SOI, 0x00, ...frame(0xc0, 8, 8)]],
    ['a segment length shorter than itself', [...SOI, 0xff, 0xe0, 0, 1, ...frame(0xc0, 8, 8)]],
  ])('finds no size in %s', (_, bytes) => {
    expect(jpegSize(new Uint8Array(bytes))).toBeNull()
  })
})
