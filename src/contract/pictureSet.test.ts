/*
 * Feeds records with different "imageSizes" members to `pictureSrcset` and compares the finished
 * `srcset` text, or null when no size can be used.
 */
import { describe, expect, it } from 'vitest'
import { decode, type JsonObject } from '../format/json'
import { pictureSrcset } from './pictureSet'

/**
 * Goes through the app's own `decode`, so the widths have the number types of a real answer.
 */
const record = (sizes: string) =>
  decode(`{"id": 1, "image": "https://s/a.webp", "imageSizes": ${sizes}}`) as JsonObject

describe('pictureSrcset', () => {
  // In the mixed row only the last entry passes. The others fail on plain http, a zero width, a
  // fractional width, a comma or a space in the address, a missing address, an entry that is no
  // object, and a width given as text.
  it.each([
    [
      'every secure size, in order',
      '[{"url": "https://s/a.w200.webp", "width": 200}, {"url": "https://s/a.w400.webp", "width": 400}]',
      'https://s/a.w200.webp 200w, https://s/a.w400.webp 400w',
    ],
    [
      'only the usable ones',
      `[{"url": "http://s/a.webp", "width": 200}, {"url": "https://s/b.webp", "width": 0},
        {"url": "https://s/c.webp", "width": 2.5}, {"url": "https://s/d,1.webp", "width": 300},
        {"url": "https://s/e f.webp", "width": 300}, {"width": 300}, 7,
        {"url": "https://s/g.webp", "width": "300"}, {"url": "https://s/ok.webp", "width": 300}]`,
      'https://s/ok.webp 300w',
    ],
    ['none when nothing is usable', '[{"url": "javascript:x", "width": 200}]', null],
    ['none for a member that is not a list', '{"url": "https://s/a.webp", "width": 200}', null],
    ['none for an empty list', '[]', null],
  ])('offers %s', (_case, sizes, expected) => {
    expect(pictureSrcset(record(sizes))).toBe(expected)
  })

  it('offers none for a record without sizes, as saved lists hold them', () => {
    expect(pictureSrcset({ id: 1, image: 'https://s/a.webp' })).toBeNull()
  })

  it('offers at most eight widths', () => {
    const many = Array.from({ length: 20 }, (_, i) => `{"url": "https://s/${i}.webp", "width": ${i + 1}}`)
    // Accepted addresses hold no comma, so splitting at ", " counts the candidates: 20 usable ones
    // are cut to 8.
    expect(pictureSrcset(record(`[${many.join(',')}]`))?.split(', ')).toHaveLength(8)
  })
})
