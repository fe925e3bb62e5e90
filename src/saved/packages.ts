import { member, type JsonNumber, type JsonObject, type JsonValue } from '../format/json'
import { group } from '../format/money'

/** An exact decimal: `units` over ten to the power `scale`, so 12.5 is 125 over 10^1. */
interface Decimal {
  units: bigint
  scale: number
}

export interface Packages {
  /** Whole packages that cover the area. */
  count: bigint
  /** The square metres those packages hold, as shown: decimal comma, thousands grouped. */
  area: string
}

const typedArea = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/
const shortestReal = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/
/** The 10 % margin as the decimal 1.1. */
const MARGIN: Decimal = { units: 11n, scale: 1 }
const NO_MARGIN: Decimal = { units: 1n, scale: 0 }

function decimal(whole: string, fraction: string, exponent = 0): Decimal {
  const units = BigInt(`${whole}${fraction}`)
  const scale = fraction.length - exponent
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 }
}

/** The typed area, a comma or a point before the fraction; null when it is no such number. */
function areaOf(text: string): Decimal | null {
  const found = typedArea.exec(text.trim().replace(',', '.'))
  if (!found) return null
  return found[3] === undefined ? decimal(found[1]!, found[2] ?? '') : decimal('0', found[3])
}

/**
 * A double is taken at its shortest decimal form, the one it was written in: 2.131 is
 * 2131/1000 exactly, not the binary value next to it that would tip a boundary.
 */
function stepOf(step: JsonNumber): Decimal {
  if (typeof step === 'bigint') return { units: step, scale: 0 }
  const found = shortestReal.exec(String(step))!
  return decimal(found[1]!, found[2] ?? '', Number(found[3] ?? 0))
}

function shown({ units, scale }: Decimal): string {
  const digits = units.toString().padStart(scale + 1, '0')
  const whole = group(digits.slice(0, digits.length - scale))
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  return fraction === '' ? whole : `${whole},${fraction}`
}

/** The step of a product the calculator serves: sold by the square metre in positive steps. */
export function packageStep(record: JsonObject): JsonNumber | null {
  const step: JsonValue | undefined = member(record, 'step')
  if (member(record, 'unit') !== 'm2') return null
  if (typeof step === 'bigint') return step > 0n ? step : null
  return typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : null
}

/** Packages of `step` m² for the typed area, 10 % more with the margin; null for no positive area. */
export function packagesFor(areaText: string, step: JsonNumber, margin: boolean): Packages | null {
  const area = areaOf(areaText)
  if (!area || area.units === 0n) return null
  const factor = margin ? MARGIN : NO_MARGIN
  const each = stepOf(step)
  // area × factor / step, rounded up, in integers only.
  const top = area.units * factor.units * 10n ** BigInt(each.scale)
  const bottom = each.units * 10n ** BigInt(area.scale + factor.scale)
  const count = (top + bottom - 1n) / bottom
  return { count, area: shown({ units: count * each.units, scale: each.scale }) }
}
