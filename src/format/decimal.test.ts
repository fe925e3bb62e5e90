/*
 * Pins down which texts count as a complete decimal number. Three results are kept apart: an
 * ordinary or infinite value, NaN for the word itself with or without a sign, and null for
 * whatever the grammar refuses.
 */
import { describe, expect, it } from 'vitest'
import { parseDecimal } from './decimal'

describe('parseDecimal', () => {
  it.each([
    ['0', 0],
    ['1500', 1500],
    ['+12', 12],
    ['-12', -12],
    ['1500.5', 1500.5],
    ['1500.', 1500],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['007', 7],
    ['1e3', 1000],
    ['1E3', 1000],
    ['2.5e-1', 0.25],
    ['.5E+2', 50],
    ['1.e2', 100],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value)
  })

  // These pass the grammar, so a caller that tests only for null still receives NaN.
  it.each(['NaN', '+NaN', '-NaN'])('reads %j as NaN', (text) => {
    expect(parseDecimal(text)).toBeNaN()
  })

  // Number alone would take some of these: it reads the empty text as 0, "0x1F" as 31 and " 12 "
  // as 12. The grammar has to be tested first.
  it.each([
    ['a comma as decimal separator', '1500,5'],
    ['a thousands separator', '1 500'],
    ['a grouped thousands comma', '1,500.00'],
    ['hexadecimal', '0x1F'],
    ['binary', '0b101'],
    ['an empty text', ''],
    ['a lone point', '.'],
    ['a lone sign', '-'],
    ['two signs', '+-1'],
    ['two points', '1.2.3'],
    ['an exponent without digits', '1e'],
    ['an exponent without a mantissa', 'e5'],
    ['a fractional exponent', '1e2.5'],
    ['blanks around the number', ' 12 '],
    ['a trailing letter', '12р'],
    ['infinity in lower case', 'infinity'],
    ['NaN in other capitals', 'nan'],
    ['the short form Inf', 'Inf'],
    ['an exponent after Infinity', 'Infinity1e2'],
    ['an underscore separator', '1_000'],
  ])('refuses %s (%j)', (_, text) => {
    expect(parseDecimal(text)).toBeNull()
  })
})
