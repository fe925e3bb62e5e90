/*
 * Checks what the rest of the program may rely on in a generated catalogue: repeatable output, no
 * empty category, valid steps and prices, unique keys and full descriptions. Most cases share one
 * large catalogue with a fixed seed, so checks that something occurs at least once give the same
 * answer on each run.
 */
import { describe, expect, it } from 'vitest'
import { generateCatalog } from './generate'

/**
 * Large enough for rare cases to turn up: litres and kilograms are each sold by a single accessory
 * line.
 */
const demo = generateCatalog(420, 20240607)
const prices = demo.drafts.map((d) => d.price)

describe('demo catalogue generator', () => {
  it('gives the same catalogue for the same seed and another for another seed', () => {
    expect(generateCatalog(40, 7)).toEqual(generateCatalog(40, 7))
    expect(generateCatalog(40, 8).drafts).not.toEqual(generateCatalog(40, 7).drafts)
  })

  it('fills every category, even in a small catalogue', () => {
    // Two products per category on average, so a category left out by the rounding of shares would
    // show.
    const small = generateCatalog(16, 1)
    expect(small.drafts).toHaveLength(16)
    expect(new Set(small.drafts.map((d) => d.category))).toEqual(new Set(small.categories.map((c) => c.slug)))
    expect(small.categories).toHaveLength(8)
  })

  it('sells by every unit code, with steps above zero', () => {
    expect(new Set(demo.drafts.map((d) => d.unit))).toEqual(new Set(['m2', 'm', 'pcs', 'pack', 'l', 'kg']))
    expect(demo.drafts.every((d) => d.step > 0)).toBe(true)
    expect(demo.drafts.some((d) => !Number.isInteger(d.step))).toBe(true)
  })

  it('prices in whole roubles, in roubles and kopecks, and on request', () => {
    expect(prices.some((p) => p === null)).toBe(true)
    expect(prices.some((p) => p !== null && Number.isInteger(p))).toBe(true)
    expect(prices.some((p) => p !== null && !Number.isInteger(p))).toBe(true)
    // Rounding to hundredths must give back the very same number, which rules out stray fractions
    // of a kopeck.
    expect(prices.every((p) => p === null || (p > 0 && Math.round(p * 100) / 100 === p))).toBe(true)
  })

  it('gives unique names, article numbers and picture files', () => {
    for (const key of ['name', 'sku', 'image'] as const) {
      expect(new Set(demo.drafts.map((d) => d[key])).size).toBe(demo.drafts.length)
    }
  })

  it('describes every product with a text and attributes', () => {
    for (const d of demo.drafts) {
      expect(d.description).toContain(d.brand)
      // Decor and colour are always there, so a third attribute shows that the line's own traits
      // arrived too.
      expect(d.attributes.length).toBeGreaterThan(2)
      expect(d.type && d.color && d.brand).toBeTruthy()
    }
  })
})
