import { times, type Exact } from './exact'
import { group } from './group'

/**
 * An amount as the shop shows and adds it: whole kopecks, and whether it shows without them. A
 * price rounded to the kopeck shows them unless it was whole (999.999 shows "1 000,00 ₽"); a
 * multiple or a sum of amounts shows them unless it is whole roubles.
 */
export interface Amount {
  readonly kopecks: bigint
  readonly whole: boolean
}

/** A decimal to the kopeck, a half rounded up, as written: 1.005 is 1,01 ₽, not the double below it. */
export function amountOf({ units, scale }: Exact): Amount {
  const unit = 10n ** BigInt(scale)
  if (units % unit === 0n) return { kopecks: (units / unit) * 100n, whole: true }
  const twice = units * 200n
  const kopecks = (twice + (twice < 0n ? -unit : unit)) / (unit * 2n)
  return { kopecks, whole: false }
}

/**
 * What `count` steps of `step` units cost at `price` a unit: the step's price to the kopeck
 * first, then times the count. The one rule behind every amount shown for a product: a pack on
 * its card, the calculator's cost, a cart row's price and total, the cart's total and the
 * order, so "N × P = T" holds for the figures shown and the rows add up to the total.
 */
export function stepsCost(price: Exact, step: Exact, count: bigint): Amount {
  const each = amountOf(times(price, step))
  return count === 1n ? each : inKopecks(each.kopecks * count)
}

function inKopecks(kopecks: bigint): Amount {
  return { kopecks, whole: kopecks % 100n === 0n }
}

/** Amounts added up. */
export function sumOf(amounts: Iterable<Amount>): Amount {
  let kopecks = 0n
  for (const amount of amounts) kopecks += amount.kopecks
  return inKopecks(kopecks)
}

/**
 * Price text in roubles: an amount, or a price to be rounded as one. No price, zero or less
 * reads "По запросу"; a tiny price still shows its "0,00 ₽".
 */
export function money(value: Amount | Exact | null): string {
  if (value === null || ('units' in value && value.units <= 0n)) return 'По запросу'
  const { kopecks, whole } = 'units' in value ? amountOf(value) : value
  if (kopecks < 0n || (kopecks === 0n && whole)) return 'По запросу'
  if (whole) return `${group((kopecks / 100n).toString())} ₽`
  return `${group((kopecks / 100n).toString())},${(kopecks % 100n).toString().padStart(2, '0')} ₽`
}
