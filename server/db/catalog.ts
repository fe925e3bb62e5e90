import type { StockState, Tone } from '../../src/contract/catalog'

/** Everything a catalogue database holds, as the seed writes it and the tests build it. */
export interface CatalogData {
  categories: CategoryData[]
  products: ProductData[]
  contacts: { phone: string; email: string }
}

export interface CategoryData {
  slug: string
  name: string
}

export type UnitCode = 'm2' | 'm' | 'pcs' | 'pack' | 'l' | 'kg'

export interface ProductData {
  id: number
  category: string
  name: string
  brand: string
  sku: string
  type: string
  color: string
  /** Empty for an imported product without a picture. */
  tone: Tone | ''
  /** Roubles; null for a product sold on request. */
  price: number | null
  step: number
  unit: UnitCode
  /** File name under the images folder. */
  image: string
  /** ISO date the product entered the catalogue; "recent" sorts by it. */
  added: string
  description: string
  attributes: { name: string; value: string }[]
  /** False lists the product after all the others; an imported feed says so, the demo's are all in stock. */
  available?: boolean
  /** Out of stock or made to order; absent for a product on the shelf. */
  stock?: StockState
  /** Roubles for one step, as the feed priced it; absent when the feed priced the unit. */
  packPrice?: number
}
