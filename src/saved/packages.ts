import { ceilDivide, compare, plus, shownNumber, times, typedNumber, type Exact } from '../format/exact'
import { money, stepsCost } from '../format/money'
import type { Product } from '../contract/product'

export interface Packages {
  /** Whole packages that cover the area with its allowance. */
  count: bigint
  /** The square metres those packages hold, as shown: decimal comma, thousands grouped. */
  area: string
}

/** How the boards are laid, which sets the allowance for offcuts. */
export type Laying = 'none' | 'straight' | 'margin' | 'diagonal'

/**
 * "Запас 10 %" stays a choice of its own and the default, so an area gives the packages it
 * always gave; the others are the allowances flooring shops quote for each way of laying.
 */
export const layings: readonly { value: Laying; label: string; percent: bigint }[] = [
  { value: 'none', label: 'Без запаса', percent: 0n },
  { value: 'straight', label: 'Прямая укладка (+5 %)', percent: 5n },
  { value: 'margin', label: 'Запас 10 %', percent: 10n },
  { value: 'diagonal', label: 'Диагональная (+15 %)', percent: 15n },
]

/** One room as typed: two texts in metres. */
export interface Room {
  length: string
  width: string
}

/** What stands under a field: why its text is no usable measure, or nothing. */
export type FieldError = string | null

export interface Measured {
  /** The whole area in m², null while there is none to count or a field is wrong. */
  area: Exact | null
  areaError: FieldError
  roomErrors: { length: FieldError; width: FieldError }[]
}

const NOT_A_NUMBER = 'Введите число, например 3,5'
const NOT_POSITIVE = 'Введите число больше нуля'
/** Above this an area is likelier a slip of the keyboard than a floor, so adding it asks first. */
const LARGE_AREA: Exact = { units: 10_000n, scale: 0 }

type Reading = { value: Exact | null; error: FieldError }

function readMeasure(text: string): Reading {
  if (text.trim() === '') return { value: null, error: null }
  const value = typedNumber(text)
  if (value === null) return { value: null, error: NOT_A_NUMBER }
  return value.units > 0n ? { value, error: null } : { value: null, error: NOT_POSITIVE }
}

/**
 * The area field plus every room's length × width. An empty field or room adds nothing; a
 * room with one side typed waits for the other; a field that is no positive number says why.
 */
export function measure(areaText: string, rooms: readonly Room[]): Measured {
  const typed = readMeasure(areaText)
  let total: Exact | null = typed.value
  let waiting = false
  const roomErrors = rooms.map((room) => {
    const length = readMeasure(room.length)
    const width = readMeasure(room.width)
    if (length.value && width.value) {
      const area = times(length.value, width.value)
      total = total ? plus(total, area) : area
    } else if ((length.value || width.value) && !length.error && !width.error) {
      waiting = true
    }
    return { length: length.error, width: width.error }
  })
  const wrong = typed.error !== null || roomErrors.some((e) => e.length !== null || e.width !== null)
  return { area: wrong || waiting ? null : total, areaError: typed.error, roomErrors }
}

/** Whether an area is large enough to ask before its packages go into the cart. */
export function isLargeArea(area: Exact): boolean {
  return compare(area, LARGE_AREA) > 0
}

/** The step of a product the calculator serves: sold by the square metre in positive steps. */
export function packageStep(product: Product): Exact | null {
  return product.unit === 'm2' && product.stepStated ? product.step : null
}

/** Packages of `step` m² that cover `area` with the laying's allowance; null for no positive area. */
export function packagesFor(area: Exact, each: Exact, laying: Laying): Packages | null {
  if (area.units <= 0n || each.units <= 0n) return null
  const percent = layings.find((l) => l.value === laying)!.percent
  const needed = times(area, { units: 100n + percent, scale: 2 })
  const count = ceilDivide(needed, each)
  return { count, area: shownNumber(times({ units: count, scale: 0 }, each)) }
}

/** What `count` packages cost, as the cart will count them; "По запросу" without a price. */
export function packagesCost(product: Product, step: Exact, count: bigint): string {
  return product.price === null
    ? money(null)
    : money(stepsCost(product.price, step, count, product.packPrice))
}
