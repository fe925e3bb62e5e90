import { compare, exactOf, shownNumber, times } from '../../format/exact'
import { member, numberOf, type JsonObject } from '../../format/json'
import { money } from '../../format/money'
import { unit } from '../../format/unit'
import { lineAmount, quantityOf, quantityText, stepPrice } from '../../saved/order'
import type { ShopState } from '../../state/ShopState'

// The lines a row of the favourites or the cart shows, read from the record and its quantity.

/** The favourites' subtitle: the price as listed, "По запросу" without one. */
export function listedPrice(record: JsonObject): string {
  return money(numberOf(member(record, 'price')))
}

/** The cart's subtitle: quantity, " × ", then the price of one step. */
export function cartLine(shop: ShopState, key: string, record: JsonObject): string {
  return `${quantityText(shop, key)} × ${money(stepPrice(record))}`
}

/** A cart row's total, the same amount the order's "Итого" adds up, so the rows sum to it. */
export function lineTotal(shop: ShopState, key: string, record: JsonObject): string {
  return `= ${money(lineAmount(shop, key, record))}`
}

/**
 * What a cart quantity means, from the step and the unit: packs and the square metres they hold
 * ("10 уп. · 23,97 м²"), else the amount in the unit ("0,5 пог. м", "3 шт."). A step that is no
 * number counts as 1, as in the total; null for one that is no positive number, which measures nothing.
 */
export function unitLine(shop: ShopState, key: string, record: JsonObject): string | null {
  const step = exactOf(numberOf(member(record, 'step')) ?? 1n)
  if (step === null || step.units <= 0n) return null
  const quantity = quantityOf(shop, key)
  const amount = shownNumber(times(step, { units: quantity, scale: 0 }))
  const code = member(record, 'unit')
  if (code === 'm2' && compare(step, { units: 1n, scale: 0 }) !== 0) return `${quantity} уп. · ${amount} м²`
  return `${amount} ${unit(code)}`
}
