/*
 * Checks the line that tells what a cart quantity amounts to, given the product's unit and step.
 * Each case puts one product into a fresh shop and compares the text, including steps of zero and
 * steps that are no number.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../../test/fakes'
import { product, productRecord } from '../../../test/records'
import { unitLine } from './cartLines'

describe('unitLine', () => {
  // The two-part line needs m² and a step other than 1: 10 × 2.397 gives "10 уп. · 23,97 м²",
  // while 5 × 1 is plain "5 м²".
  it.each<
    [what: string, fields: Parameters<typeof productRecord>[0], quantity: bigint | null, line: string | null]
  >([
    ['packs of laminate and the m² they hold', { unit: 'm2', step: 2.397 }, 10n, '10 уп. · 23,97 м²'],
    ['one pack', { unit: 'm2', step: 2.131 }, 1n, '1 уп. · 2,131 м²'],
    ['a key without a quantity as one pack', { unit: 'm2', step: 2.5 }, null, '1 уп. · 2,5 м²'],
    ['m² sold one by one', { unit: 'm2', step: 1n }, 5n, '5 м²'],
    ['a real step of one as m²', { unit: 'm2', step: 1.0 }, 3n, '3 м²'],
    ['half a running metre', { unit: 'm', step: 0.5 }, 1n, '0,5 пог. м'],
    ['three half metres', { unit: 'm', step: 0.5 }, 3n, '1,5 пог. м'],
    ['pieces', { unit: 'pcs', step: 1n }, 3n, '3 шт.'],
    ['pieces without a step', { unit: 'pcs', step: undefined }, 3n, '3 шт.'],
    ['an unknown unit as pieces', { unit: 'box', step: 1n }, 2n, '2 шт.'],
    ['packs sold as packs', { unit: 'pack', step: 1n }, 1200n, '1 200 уп.'],
    ['a step of 0 measures nothing', { unit: 'm2', step: 0 }, 2n, null],
    ['a step that is no number as 1', { unit: 'm2', step: 'два' }, 2n, '2 м²'],
  ])('%s: %s', (_what, fields, quantity, line) => {
    const held = product(fields)
    const { shop } = testScreen()
    shop.cart.set(held.key, held)
    // Left out for null, so the line has to fall back to a quantity of one.
    if (quantity !== null) shop.quantities.set(held.key, quantity)
    expect(unitLine(shop, held.key, held)).toBe(line)
  })
})
