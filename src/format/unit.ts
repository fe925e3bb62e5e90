/*
 * Turns a unit code into its Russian label; unknown or non-text codes read "шт.".
 */
import type { JsonValue } from './json'

const labels: Record<string, string> = {
  m2: 'м²',
  m: 'пог. м',
  pcs: 'шт.',
  pack: 'уп.',
  l: 'л',
  kg: 'кг',
}

export function unit(code: JsonValue | undefined): string {
  return typeof code === 'string' && Object.hasOwn(labels, code) ? labels[code]! : 'шт.'
}
