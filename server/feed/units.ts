import type { UnitCode } from '../db/catalog'

const spellings: [RegExp, UnitCode][] = [
  [/^(?:м²|м2|m²|m2|кв\.?\s*м\.?|квм|sqm|sq\.?\s*m)$/i, 'm2'],
  [/^(?:м|m|пог\.?\s*м\.?|п\.?\s*м\.?|мп|lm)$/i, 'm'],
  [/^(?:шт\.?|штука|штук|pcs|pc|ct|ea)$/i, 'pcs'],
  [/^(?:упак\.?|уп\.?|упаковка|упаковок|пачка|pack|pk)$/i, 'pack'],
  [/^(?:л|l|литр|литров)$/i, 'l'],
  [/^(?:кг|kg)$/i, 'kg'],
]

/**
 * The catalogue's unit code for a unit as feeds write it. A windows-1251 feed
 * cannot write "²", so "м2" and "кв.м" are as common as "м²".
 */
export function unitCode(text: string): UnitCode | null {
  const plain = text.trim().replace(/\.$/, '').trim()
  return spellings.find(([pattern]) => pattern.test(plain) || pattern.test(`${plain}.`))?.[1] ?? null
}

/** A number as feeds write it: a decimal comma or point, spaces between thousands. */
export function decimalText(text: string): string | null {
  const plain = text.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.')
  return /^\d+(?:\.\d+)?$/.test(plain) ? plain.replace(/^0+(?=\d)/, '') : null
}

/** A quantity with its unit in one text, "2,13 м2" or "2.13 sqm". */
export function measureOf(text: string): { size: string; unit: UnitCode | null } | null {
  const match = /^\s*([\d\s\u00a0.,]*\d)\s*(.*)$/.exec(text)
  const size = match ? decimalText(match[1] ?? '') : null
  if (!match || size === null) return null
  return { size, unit: unitCode(match[2] ?? '') }
}
