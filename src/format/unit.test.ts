/*
 * Besides the known codes, the rows show that matching is case-sensitive and that 'toString',
 * inherited by every plain object, still gets the default label.
 */
import { describe, expect, it } from 'vitest'
import type { JsonValue } from './json'
import { unit } from './unit'

describe('unit', () => {
  it.each<[JsonValue | undefined, string]>([
    ['m2', 'м²'],
    ['m', 'пог. м'],
    ['pcs', 'шт.'],
    ['pack', 'уп.'],
    ['l', 'л'],
    ['kg', 'кг'],
    ['M2', 'шт.'],
    ['toString', 'шт.'],
    [null, 'шт.'],
    [undefined, 'шт.'],
    [2n, 'шт.'],
  ])('%s is labelled %s', (code, label) => {
    expect(unit(code)).toBe(label)
  })
})
