import type { JsonObject } from '../src/format/json'

let nextId = 1n

/** A product record as the catalogue server sends it; ids count up within a test file. */
export function product(fields: JsonObject = {}): JsonObject {
  const id = nextId++
  return {
    id,
    name: `Ламинат ${id}`,
    brand: 'Тарвело',
    sku: `TV-${id}`,
    price: 1290n,
    step: 1n,
    unit: 'm2',
    image: `https://img.tarvelo.example/${id}.jpg`,
    ...fields,
  }
}

export function category(slug: string, name: string): JsonObject {
  return { slug, name }
}
