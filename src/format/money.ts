import { times, type Exact } from './exact'
import { group } from './group'

/**
 * An amount as the shop shows and adds it: whole kopecks, and whether it shows without them,
 * which it does when it is whole roubles. A price above zero that rounds to no kopeck at all
 * still shows "0,00 ₽": it is a price, not "По запросу".
 */
export interface Amount {
  readonly kopecks: bigint
  readonly whole: boolean
}

function inKopecks(kopecks: bigint, tiny = false): Amount {
  return { kopecks, whole: kopecks % 100n === 0n && !tiny }
}

/** A decimal to the kopeck, a half rounded up, as written: 1.005 is 1,01 ₽, not the double below it. */
export function amountOf({ units, scale }: Exact): Amount {
  const unit = 10n ** BigInt(scale)
  const twice = units * 200n
  const kopecks = (twice + (twice < 0n ? -unit : unit)) / (unit * 2n)
  return inKopecks(kopecks, kopecks === 0n && units > 0n)
}

/**
 * What `count` steps of `step` units cost at `price` a unit: the step's price to the kopeck
 * first, then times the count. The one rule behind every amount shown for a product: its price,
 * a pack on its card, the calculator's cost, a cart row's price and total, the cart's total and
 * the order, so "N × P = T" holds for the figures shown and the rows add up to the total.
 */
export function stepsCost(price: Exact, step: Exact, count: bigint): Amount {
  const each = amountOf(times(price, step))
  return inKopecks(each.kopecks * count, !each.whole && each.kopecks === 0n)
}

/** Amounts added up. */
export function sumOf(amounts: Iterable<Amount>): Amount {
  let kopecks = 0n
  let tiny = false
  for (const amount of amounts) {
    kopecks += amount.kopecks
    tiny ||= !amount.whole && amount.kopecks === 0n
  }
  return inKopecks(kopecks, tiny && kopecks === 0n)
}

/** Price text in roubles, of an amount or of a price rounded as one; no price, zero or less reads "По запросу". */
export function money(value: Amount | Exact | null): string {
  if (value === null || ('units' in value && value.units <= 0n)) return 'По запросу'
  const { kopecks, whole } = 'units' in value ? amountOf(value) : value
  if (kopecks < 0n || (kopecks === 0n && whole)) return 'По запросу'
  if (whole) return `${group((kopecks / 100n).toString())} ₽`
  return `${group((kopecks / 100n).toString())},${(kopecks % 100n).toString().padStart(2, '0')} ₽`
}
