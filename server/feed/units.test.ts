/*
 * Checks how unit spellings map to codes and how a quantity splits into number and unit.
 */
import { describe, expect, it } from 'vitest'
import { measureOf, unitCode } from './units'

describe('unitCode', () => {
  // Millimetres must give null, not metres: a pattern has to match the whole text.
  it.each([
    ['м²', 'm2'],
    ['м2', 'm2'],
    ['кв.м', 'm2'],
    ['кв. м.', 'm2'],
    ['sqm', 'm2'],
    ['M2', 'm2'],
    ['пог. м', 'm'],
    ['м', 'm'],
    ['шт.', 'pcs'],
    ['шт', 'pcs'],
    ['упак.', 'pack'],
    ['л', 'l'],
    ['кг', 'kg'],
    ['мм', null],
    ['', null],
  ])('%j is %j', (text, code) => {
    expect(unitCode(text)).toBe(code)
  })
})

describe('measureOf', () => {
  // A number alone keeps its size with a null unit; text without a number gives null altogether.
  it.each([
    ['2.13 sqm', { size: '2.13', unit: 'm2' }],
    ['2,13 м2', { size: '2.13', unit: 'm2' }],
    ['1,996', { size: '1.996', unit: null }],
    ['12 шт', { size: '12', unit: 'pcs' }],
    ['много', null],
  ])('%j', (text, expected) => {
    expect(measureOf(text)).toEqual(expected)
  })
})
