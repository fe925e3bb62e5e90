import { exactOf, type Exact } from '../format/exact'
import { member, numberOf, productKey, textOf, textOrEmpty, type JsonObject } from '../format/json'
import { PACK_PRICE_MEMBER, STOCK_MEMBER, stockStates, type StockState } from './catalog'
import { pictureSrcset } from './pictureSet'
import { keptRecord } from './savedDocument'

/**
 * A catalogue product, read once from its record at the boundary: the app's views and
 * operations take this, and only the saved document and the order keep the record itself,
 * which goes back out exactly as it came in.
 */
export interface Product {
  /** The text form of "id": the key of the favourites, the cart and the quantities. */
  readonly key: string
  /** The whole name; the screen cuts it to its display bound. */
  readonly name: string
  readonly brand: string
  readonly sku: string
  /** The price per unit at the decimal it was written in; null for none, zero or less, or no number. */
  readonly price: Exact | null
  /** The unit code as sent; empty when it is no text. */
  readonly unit: string
  /** Units per orderable step: 1 when it is no number; null when it is no positive one, which measures nothing. */
  readonly step: Exact | null
  /** Whether the record states its step as a number: only then does the area calculator count packs of it. */
  readonly stepStated: boolean
  /** The picture's address, only a secure one. */
  readonly image: string | null
  /** The picture's smaller copies as a `srcset`, only secure ones; null for none. */
  readonly srcset: string | null
  /** Why the product is not on the shelf; null when it is. */
  readonly stock: StockState | null
  /** One step's price as the feed wrote it, when it priced the pack; null otherwise. */
  readonly packPrice: Exact | null
  /** The record as received, with members too deep for the saved document cut to null. */
  readonly record: JsonObject
}

function positive(value: Exact | null): Exact | null {
  return value !== null && value.units > 0n ? value : null
}

/** The product a catalogue record or a saved entry describes. */
export function productOf(record: JsonObject): Product {
  const price = numberOf(member(record, 'price'))
  const step = numberOf(member(record, 'step'))
  const unit = member(record, 'unit')
  const image = textOrEmpty(member(record, 'image'))
  const stock = member(record, STOCK_MEMBER)
  const packPrice = numberOf(member(record, PACK_PRICE_MEMBER))
  return {
    key: productKey(record),
    name: textOf(member(record, 'name')),
    brand: textOrEmpty(member(record, 'brand')),
    sku: textOrEmpty(member(record, 'sku')),
    price: price === null ? null : positive(exactOf(price)),
    unit: typeof unit === 'string' ? unit : '',
    step: step === null ? { units: 1n, scale: 0 } : positive(exactOf(step)),
    stepStated: step !== null,
    image: image.startsWith('https://') ? image : null,
    srcset: pictureSrcset(record),
    stock: stockStates.find((state) => state === stock) ?? null,
    packPrice: packPrice === null ? null : positive(exactOf(packPrice)),
    record: keptRecord(record),
  }
}

/** The article and the name a record gives as texts, to search the catalogue for it by. */
export function recordHints(record: JsonObject): string[] {
  return [member(record, 'sku'), member(record, 'name')].flatMap((value) =>
    typeof value === 'string' ? [value] : [],
  )
}
