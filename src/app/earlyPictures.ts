import { isObject, member, type JsonObject } from '../format/json'
import { gridGeometry } from '../screen/catalog/grid'
import { pictureSrcset } from '../screen/product/pictureSet'

/** The first cards whose pictures are the first paint's largest: asked for at high priority. */
const FIRST_PICTURES = 2

/** A preload the card's own picture request is served from: the same address set, sizes and CORS mode. */
function preloadLink(doc: Document, record: JsonObject, sizes: string): HTMLLinkElement | null {
  // The address the card asks for (`pictureUrl`), read without the text conversions the inlined script need not carry.
  const url = member(record, 'image')
  if (typeof url !== 'string' || !url.startsWith('https://')) return null
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  const srcset = pictureSrcset(record)
  if (srcset !== null) {
    link.imageSrcset = srcset
    link.imageSizes = sizes
  }
  link.crossOrigin = 'anonymous'
  link.fetchPriority = 'high'
  return link
}

/**
 * Asks for the first cards' pictures as soon as the early first page is in, while the app's code
 * still loads: otherwise they leave only once the cards exist. Reads a copy of the answer, so the
 * app still takes the whole original; an answer it cannot read asks for nothing. Ends once it has asked.
 */
export function preloadFirstPictures(
  page: Promise<Response>,
  doc: Document,
  viewWidth: number,
): Promise<void> {
  const sizes = `${gridGeometry(viewWidth).cellWidth}px`
  return page
    .then((response) => (response.ok ? response.clone().json() : null))
    .then((answer: unknown) => {
      const products = isObject(answer) ? member(answer, 'products') : undefined
      if (!Array.isArray(products)) return
      for (const record of products.slice(0, FIRST_PICTURES)) {
        const link = isObject(record) ? preloadLink(doc, record, sizes) : null
        if (link) doc.head.append(link)
      }
    })
    .catch(() => {})
}
