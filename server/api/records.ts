import { IMAGE_SIZES_MEMBER, PACK_PRICE_MEMBER, STOCK_MEMBER, stockStates } from '../../src/contract/catalog'
import { cardWidthsOf, sizedName } from '../files/pictureNames'
import type { ProductRow } from './query'

const pictureAddress = (origin: string, file: string) => `${origin}/images/${encodeURIComponent(file)}`

/** The card sizes of a picture, when they were written beside it. */
function imageSizes(origin: string, file: string) {
  const sizes = cardWidthsOf(file).map((width) => ({
    url: pictureAddress(origin, sizedName(file, width)),
    width,
  }))
  return sizes.length > 0 ? { [IMAGE_SIZES_MEMBER]: sizes } : {}
}

/**
 * A product as the app reads it. The picture's address starts with the origin
 * the app asked (`ownOrigin`); the app loads only "https://" pictures.
 */
export function productRecord(row: ProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    sku: row.sku,
    price: row.price,
    step: row.step,
    unit: row.unit,
    // An imported product whose picture failed has none, and the app shows its placeholder.
    image: row.image ? pictureAddress(origin, row.image) : '',
    ...imageSizes(origin, row.image),
    type: row.type,
    color: row.color,
    tone: row.tone,
    // Only a product off the shelf says so; one without the member is in stock.
    ...(stockStates.some((state) => state === row.stock) ? { [STOCK_MEMBER]: row.stock } : {}),
    ...(row.pack_price === null ? {} : { [PACK_PRICE_MEMBER]: row.pack_price }),
  }
}
