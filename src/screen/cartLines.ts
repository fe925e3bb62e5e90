import { member, numberOf, type JsonObject } from '../format/json'
import { money } from '../format/money'
import { lineAmount, quantityText, stepPrice } from '../saved/order'
import type { _StoreState } from '../state/StoreState'

// The lines a row of the favourites or the cart shows, read from the record and its quantity.

/** The favourites' subtitle: the price as listed, "По запросу" without one. */
export function listedPrice(record: JsonObject): string {
  return money(numberOf(member(record, 'price')))
}

/** The cart's subtitle: quantity, " × ", then the price of one step. */
export function cartLine(s: _StoreState, key: string, record: JsonObject): string {
  return `${quantityText(s, key)} × ${money(stepPrice(record))}`
}

/** A cart row's total, the same amount the order's "Итого" adds up, so the rows sum to it. */
export function lineTotal(s: _StoreState, key: string, record: JsonObject): string {
  return `= ${money(lineAmount(s, key, record))}`
}
