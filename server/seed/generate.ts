/*
 * Turns the assortment into product drafts, which have everything but the tone that is later read
 * from the drawn picture. The count is first split among departments, then each draft is drawn in
 * turn. One random source and one set of used names and article numbers run through the whole
 * catalogue, so each product depends on those before it. Adding, removing or reordering a draw
 * changes the rest of the catalogue for the same seed.
 */
import type { CatalogData, ProductData } from '../db/catalog'
import departments, { type Department, type Line } from './assortment'
import { randomSource, type Random } from './random'
import type { Look } from './textures'

/** A product before its picture exists: the tone comes from the drawn picture. */
export interface Draft extends Omit<ProductData, 'tone'> {
  look: Look
}

export interface Generated extends Omit<CatalogData, 'products'> {
  drafts: Draft[]
}

const firstDay = Date.UTC(2023, 0, 1)
const day = 86_400_000

/** Products per department in proportion to its share, every department at least one. */
function allocate(count: number): number[] {
  const exact = departments.map((d) => d.share * count)
  const counts = exact.map((e) => Math.max(1, Math.floor(e)))
  const byRemainder = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0])
  // Hands the products lost by rounding down to the largest remainders. For 12 products the floors
  // add up to 9, so vinyl and accessories (1.68 each) and tiles (1.44) get one more. Below eight
  // products the minimum of one per department exceeds the count and the loop does not run.
  for (let k = 0, left = count - counts.reduce((a, b) => a + b, 0); left > 0; k++, left--) {
    const index = byRemainder[k % byRemainder.length]?.[1] ?? 0
    counts[index] = (counts[index] ?? 0) + 1
  }
  return counts
}

function priceOf(random: Random, [low, high]: readonly [number, number]): number | null {
  // About 6 % of products have no price, stored as null.
  if (random.chance(0.06)) return null
  const whole = Math.round(random.int(low, high) / 10) * 10
  // Kopecks are kept as an exact number of hundredths.
  return random.chance(0.35) ? (whole * 100 - random.pick([1, 10, 50, 75])) / 100 : whole
}

const decimal = (value: number) => String(value).replace('.', ',')

function jitter(random: Random, [r, g, b]: Look['rgb']): Look['rgb'] {
  // Shifts each channel separately by up to 6, so products of one decor differ slightly.
  const j = (v: number) => Math.max(0, Math.min(255, v + random.int(-6, 6)))
  return [j(r), j(g), j(b)]
}

function describe(random: Random, line: Line, intro: string, oak: boolean): string {
  const phrases = random.sample(line.phrases, 2)
  if (oak && line.texture !== 'stone') phrases.push('Рисунок повторяет дубовую доску с живыми сучками.')
  return [intro, ...phrases].join(' ')
}

/** A few products off the shelf, at fixed places, so the demo shows both notes and its random draws stay as they were. */
function stockAt(id: number): Pick<Draft, 'stock'> {
  // Tested first, so an id divisible by both, such as 2173, is "none".
  if (id % 41 === 0) return { stock: 'none' }
  if (id % 53 === 0) return { stock: 'order' }
  return {}
}

function draftOf(random: Random, department: Department, id: number, taken: Set<string>): Draft {
  const line = random.pick(department.lines)
  let brand: string, collection: string, decor: Line['decors'][number], name: string
  // All four parts are redrawn on a clash, while the line stays.
  do {
    brand = random.pick(department.brands)
    collection = random.pick(department.collections)
    decor = random.pick(line.decors)
    name = `${line.noun} ${brand} ${collection} ${decor.name}`
  } while (taken.has(name))
  let sku: string
  do sku = `${department.prefix}-${random.int(1000, 9999)}-${random.int(100, 999)}`
  while (taken.has(sku))
  // Records both for all later departments too.
  taken.add(name).add(sku)
  const step = random.pick(line.steps)
  const intro = `${line.noun} ${brand} из коллекции «${collection}», декор «${decor.name}».`
  // Fields are evaluated top to bottom and several of them draw, so their order is part of what a
  // seed means.
  return {
    id,
    category: department.slug,
    name,
    brand,
    sku,
    type: line.type,
    color: decor.color,
    price: priceOf(random, line.price),
    step,
    unit: line.unit,
    image: `${sku.toLowerCase()}.webp`,
    added: new Date(firstDay + random.int(0, 900) * day).toISOString().slice(0, 10),
    description: describe(random, line, intro, decor.name.startsWith('Дуб')),
    attributes: [
      { name: 'Декор', value: decor.name },
      { name: 'Цвет', value: decor.color },
      ...(line.stepLabel ? [{ name: line.stepLabel, value: decimal(step) }] : []),
      ...line.traits.map(([traitName, values]) => ({ name: traitName, value: random.pick(values) })),
    ],
    look: { texture: line.texture, rgb: jitter(random, decor.rgb), variant: random.int(1, 99_999) },
    ...stockAt(id),
  }
}

/** The demo catalogue: the same count and seed always give the same products. */
export function generateCatalog(count: number, seed: number): Generated {
  const random = randomSource(seed)
  const taken = new Set<string>()
  const drafts: Draft[] = []
  allocate(count).forEach((n, index) => {
    const department = departments[index] as Department
    for (let i = 0; i < n; i++) drafts.push(draftOf(random, department, drafts.length + 1, taken))
  })
  return {
    categories: departments.map(({ slug, name }) => ({ slug, name })),
    contacts: { phone: '+7 (495) 640-27-18', email: 'zakaz@tarvelo.example' },
    drafts,
  }
}
