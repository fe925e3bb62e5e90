import { IMAGE_SIZES_MEMBER } from './catalog'
import { isObject, member, type JsonObject } from '../format/json'

/** The most widths offered: a server's long list costs the page without helping the browser choose. */
const MAX_SIZES = 8

/**
 * The record's smaller copies of its picture as a `srcset` ("url 200w, …"), or null when it has
 * none the browser may load: like "image", only secure addresses, and none a `srcset` would split.
 */
export function pictureSrcset(record: JsonObject): string | null {
  const sizes = member(record, IMAGE_SIZES_MEMBER)
  if (!Array.isArray(sizes)) return null
  const candidates = sizes.flatMap((size) => {
    if (!isObject(size)) return []
    const url = member(size, 'url')
    const width = member(size, 'width')
    const whole = typeof width === 'bigint' ? width : typeof width === 'number' ? width : null
    if (typeof url !== 'string' || !url.startsWith('https://') || /[\s,]/.test(url)) return []
    if (whole === null || !Number.isInteger(Number(whole)) || whole <= 0 || whole > 100_000) return []
    return [`${url} ${whole}w`]
  })
  return candidates.length > 0 ? candidates.slice(0, MAX_SIZES).join(', ') : null
}
