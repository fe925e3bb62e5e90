import type { JsonObject } from '../format/json'
import { money } from '../format/money'
import { quantityOf, stepPrice } from '../saved/order'
import type { _StoreState } from '../state/StoreState'

/** A cart row's total: the price of one step times the quantity, exact while both are integers. */
export function lineTotal(s: _StoreState, key: string, record: JsonObject): string {
  const step = stepPrice(record)
  const quantity = quantityOf(s, key)
  return `= ${money(typeof step === 'bigint' ? step * quantity : step * Number(quantity))}`
}
