import { times, type Exact } from './exact'
import { group } from './group'

/**
 * An amount as the shop shows and adds it: whole kopecks, and whether they are its exact value.
 * It shows without kopecks only when it is exactly whole roubles: 1 499,50 ₽ × 2 is "2 999 ₽",
 * but 999,999 ₽ rounds to "1 000,00 ₽", and a price above zero too small for a kopeck still
 * shows "0,00 ₽", not "По запросу".
 */
export interface Amount {
  readonly kopecks: bigint
  readonly exact: boolean
}

/** A decimal to the kopeck, a half rounded up, as written: 1.005 is 1,01 ₽, not the double below it. */
export function amountOf({ units, scale }: Exact): Amount {
  const unit = 10n ** BigInt(scale)
  const twice = units * 200n
  const kopecks = (twice + (twice < 0n ? -unit : unit)) / (unit * 2n)
  return { kopecks, exact: (units * 100n) % unit === 0n }
}

/**
 * What `count` steps of `step` units cost at `price` a unit: the step's price to the kopeck
 * first, then times the count. The one rule behind every amount shown for a product: its price,
 * a pack on its card, the calculator's cost, a cart row's price and total, the cart's total and
 * the order, so "N × P = T" holds for the figures shown and the rows add up to the total.
 * `stated` is the step's price as the feed wrote it, when it priced the pack: a unit price cannot
 * always hold 1999 ₽ for 2,13 m² exactly, so when the two agree to the kopeck the stated price
 * decides whether the kopecks show; the amount stays the rule's.
 */
export function stepsCost(price: Exact, step: Exact, count: bigint, stated: Exact | null = null): Amount {
  const each = amountOf(times(price, step))
  const told = stated === null ? null : amountOf(stated)
  const exact = told?.kopecks === each.kopecks ? told.exact : each.exact
  return { kopecks: each.kopecks * count, exact }
}

/** Amounts added up; the sum is exact when every part is. */
export function sumOf(amounts: Iterable<Amount>): Amount {
  let kopecks = 0n
  let exact = true
  for (const amount of amounts) {
    kopecks += amount.kopecks
    exact &&= amount.exact
  }
  return { kopecks, exact }
}

/** Price text in roubles, of an amount or of a price rounded as one; no price, zero or less reads "По запросу". */
export function money(value: Amount | Exact | null): string {
  if (value === null || ('units' in value && value.units <= 0n)) return 'По запросу'
  const { kopecks, exact } = 'units' in value ? amountOf(value) : value
  const whole = exact && kopecks % 100n === 0n
  if (kopecks < 0n || (kopecks === 0n && whole)) return 'По запросу'
  if (whole) return `${group((kopecks / 100n).toString())} ₽`
  return `${group((kopecks / 100n).toString())},${(kopecks % 100n).toString().padStart(2, '0')} ₽`
}
