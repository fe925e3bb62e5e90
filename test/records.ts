import { productOf, type Product } from '../src/contract/product'
import type { JsonObject, JsonValue } from '../src/format/json'

/** Fields over a builder's defaults; undefined leaves the key out of the record. */
export type RecordFields = { [key: string]: JsonValue | undefined }

function withFields(defaults: JsonObject, fields: RecordFields): JsonObject {
  const record: JsonObject = { ...defaults }
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete record[key]
    else record[key] = value
  }
  return record
}

let nextId = 1n

/** A product record as the catalogue server sends it; ids count up within a test file. */
export function productRecord(fields: RecordFields = {}): JsonObject {
  const id = nextId++
  return withFields(
    {
      id,
      name: `Ламинат ${id}`,
      brand: 'Тарвело',
      sku: `TV-${id}`,
      price: 1290n,
      step: 1n,
      unit: 'm2',
      image: `https://img.tarvelo.example/${id}.jpg`,
    },
    fields,
  )
}

export function categoryRecord(slug: string, name: string): JsonObject {
  return { slug, name }
}

/** A product as the app reads it from `productRecord(fields)`. */
export function product(fields: RecordFields = {}): Product {
  return productOf(productRecord(fields))
}
