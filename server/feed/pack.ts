import type { UnitCode } from '../db/catalog'
import type { FeedOffer, FeedParam } from './types'
import { decimalText, measureOf, unitCode } from './units'

export interface Pack {
  /** Units per orderable step, as a decimal text. */
  size: string
  unit: UnitCode
  /** True when the feed's price is for the whole pack and must be divided by its size. */
  perPack: boolean
}

// "Площадь упаковки", "Кол-во м² в упаковке", "Количество в коробке", "Метров в рулоне".
const packName = /упаков|в\s+пачке|в\s+коробке|в\s+рулоне|pack/i
// A unit written as a word of its own inside a param's name: "Кол-во м² в упаковке", "Объём упаковки, л".
const unitInName = /(?<![а-яё\w])(м²|м2|кв\.?\s*м|m2|sqm|шт|пог\.?\s*м|л|кг)(?![а-яё\w])/i
const unitName = /^(?:ед(?:\.|иница)?\s*изм(?:ерения)?\.?|единица\s+продажи|цена\s+за)$/i

/** A pack-size param: its size and unit, the unit read from the param's unit, its name or its value. */
function packParam(param: FeedParam): { size: string; unit: UnitCode } | null {
  if (!packName.test(param.name)) return null
  const measure = measureOf(param.value)
  if (!measure || !/[1-9]/.test(measure.size)) return null
  const named = unitInName.exec(param.name)?.[1] ?? ''
  // "Площадь упаковки" names no unit, but an area is in square metres; a bare count is in pieces.
  const fallback = /площад/i.test(param.name) ? 'm2' : 'pcs'
  return { size: measure.size, unit: unitCode(param.unit) ?? measure.unit ?? unitCode(named) ?? fallback }
}

function saleUnit(offer: FeedOffer): UnitCode | null {
  const param = offer.params.find((p) => unitName.test(p.name))
  return unitCode(offer.unit) ?? (param ? unitCode(param.value) : null)
}

/**
 * How the offer is sold: the pack's size and unit from the catalogue's own
 * step column, a Merchant unit pricing measure or a pack-size param. A feed
 * prices the pack unless it names the pack's unit as its unit of sale; an
 * offer whose pack is unknown is sold one unit at a time.
 */
export function packOf(offer: FeedOffer): Pack {
  const sold = saleUnit(offer)
  const step = decimalText(offer.step)
  if (step !== null && /[1-9]/.test(step)) return { size: step, unit: sold ?? 'pcs', perPack: false }
  const measure = measureOf(offer.measure)
  const found =
    measure && /[1-9]/.test(measure.size) ? measure : offer.params.map(packParam).find((p) => p !== null)
  if (!found) return { size: '1', unit: sold ?? 'pcs', perPack: false }
  const unit = found.unit ?? 'm2'
  return { size: found.size, unit, perPack: sold !== unit }
}
