import type { ProductRow } from './query'

/**
 * A product as the app reads it. The picture's address names the host the app
 * asked, so the same database serves on any port or origin; the app loads only
 * "https://" pictures.
 */
export function productRecord(row: ProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    sku: row.sku,
    price: row.price,
    step: row.step,
    unit: row.unit,
    image: `${origin}/images/${encodeURIComponent(row.image)}`,
    type: row.type,
    color: row.color,
    tone: row.tone,
  }
}
