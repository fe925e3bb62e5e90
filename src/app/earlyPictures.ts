import { isObject, member, type JsonObject } from '../format/json'
import { gridGeometry } from '../screen/catalog/grid'
import { pictureSrcset } from '../screen/product/pictureSet'

/** The first cards whose pictures are the first paint's largest: asked for at high priority. */
const FIRST_PICTURES = 2

/** Held for the page's life, so no early request is dropped with its element before a card takes it. */
const held: HTMLImageElement[] = []

/**
 * A picture element the card's own request is served from: the same address set, sizes and CORS
 * mode. A plain image rather than a preload link, so the page hands it to the offline worker as
 * one of the pictures it loaded.
 */
function earlyPicture(doc: Document, record: JsonObject, sizes: string): HTMLImageElement | null {
  // The address the card asks for (`pictureUrl`), read without the text conversions the inlined script need not carry.
  const url = member(record, 'image')
  if (typeof url !== 'string' || !url.startsWith('https://')) return null
  const img = doc.createElement('img')
  img.crossOrigin = 'anonymous'
  img.fetchPriority = 'high'
  const srcset = pictureSrcset(record)
  // Before the address: set after it, the browser would ask for the full picture first.
  if (srcset !== null) {
    img.sizes = sizes
    img.srcset = srcset
  }
  img.src = url
  return img
}

/**
 * Asks for the first cards' pictures as soon as the early first page is in, while the app's code
 * still loads: otherwise they leave only once the cards exist. Reads a copy of the answer, so the
 * app still takes the whole original; an answer it cannot read asks for nothing. Gives the
 * pictures asked for.
 */
export function preloadFirstPictures(
  page: Promise<Response>,
  doc: Document,
  viewWidth: number,
): Promise<HTMLImageElement[]> {
  const sizes = `${gridGeometry(viewWidth).cellWidth}px`
  return page
    .then((response) => (response.ok ? response.clone().json() : null))
    .then((answer: unknown) => {
      const products = isObject(answer) ? member(answer, 'products') : undefined
      if (!Array.isArray(products)) return []
      const pictures = products
        .slice(0, FIRST_PICTURES)
        .flatMap((record) => (isObject(record) ? [earlyPicture(doc, record, sizes)] : []))
        .filter((img) => img !== null)
      held.push(...pictures)
      return pictures
    })
    .catch(() => [])
}
