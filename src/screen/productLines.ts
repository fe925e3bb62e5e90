import { member, numberOf, textOrEmpty, type JsonObject } from '../format/json'
import { money } from '../format/money'
import { unit } from '../format/unit'

// The lines a product card and the product sheet show, read from the record at the point of use.

export function brandLine(record: JsonObject): string {
  return textOrEmpty(member(record, 'brand'))
}

export function skuLine(record: JsonObject): string {
  return `Артикул: ${textOrEmpty(member(record, 'sku'))}`
}

/** A "price" that is not a number is outside the server's contract and reads as no price. */
export function priceLine(record: JsonObject): string {
  return `${money(numberOf(member(record, 'price')))} / ${unit(member(record, 'unit'))}`
}

/** Only a secure address is ever requested; anything else shows the placeholder. */
export function pictureUrl(record: JsonObject): string | null {
  const image = textOrEmpty(member(record, 'image'))
  return image.startsWith('https://') ? image : null
}
