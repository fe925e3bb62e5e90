import { compare, exactOf, shownNumber, times } from '../../format/exact'
import { member, numberOf, textOrEmpty, type JsonObject } from '../../format/json'
import { exactMoney, money } from '../../format/money'
import { productName } from '../../format/objects'
import { shownText } from '../../format/shownText'
import { unit } from '../../format/unit'
import { packageStep } from '../../saved/packages'

// The lines a product card and the product sheet show, read from the record at the point of use,
// each cut to the display bound before it reaches the layout.

/** The product's name as the screen shows it; the order and the share take it whole. */
export function nameLine(record: JsonObject): string {
  return shownText(productName(record))
}

export function brandLine(record: JsonObject): string {
  return shownText(textOrEmpty(member(record, 'brand')))
}

export function skuLine(record: JsonObject): string {
  return `Артикул: ${shownText(textOrEmpty(member(record, 'sku')))}`
}

/** A "price" that is not a number is outside the server's contract and reads as no price. */
export function priceLine(record: JsonObject): string {
  return `${money(numberOf(member(record, 'price')))} / ${unit(member(record, 'unit'))}`
}

/**
 * What one pack costs and holds, for a product sold by the square metre in packs of more or less
 * than one; null for any other, and for one without a price, whose pack has none either.
 */
export function packLine(record: JsonObject): string | null {
  const step = packageStep(record)
  const price = numberOf(member(record, 'price'))
  const each = step === null ? null : exactOf(step)
  const perMetre = price === null ? null : exactOf(price)
  if (each === null || perMetre === null || perMetre.units <= 0n) return null
  if (compare(each, { units: 1n, scale: 0 }) === 0) return null
  return `${exactMoney(times(perMetre, each))} за упаковку (${shownNumber(each)} м²)`
}

/** Only a secure address is ever requested; anything else shows the placeholder. */
export function pictureUrl(record: JsonObject): string | null {
  const image = textOrEmpty(member(record, 'image'))
  return image.startsWith('https://') ? image : null
}
