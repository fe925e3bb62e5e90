/** One offer as the feed gives it, before any rule of the catalogue is applied. */
export interface FeedOffer {
  id: string
  /** Line of the feed the offer starts on, for the report. */
  line: number
  available: boolean
  /** What the feed says of the stock besides in or out: a Merchant availability, a YML offer's sales notes. */
  stockNote: string
  name: string
  brand: string
  sku: string
  /** The price text as written, with the currency when the feed writes it there. */
  price: string
  currency: string
  /** A category id of the feed's tree. */
  category: string
  /** Its pictures in the feed's order: the first that can be fetched is shown. */
  pictures: string[]
  description: string
  type: string
  color: string
  /** Pack size with its unit ("2.13 sqm"), when the feed states it outside the params. */
  measure: string
  /** Unit of sale, when the feed names one. */
  unit: string
  /** Units per step when the feed gives it as the catalogue keeps it; the price is then per unit already. */
  step: string
  params: FeedParam[]
}

export interface FeedParam {
  name: string
  unit: string
  value: string
}

export interface FeedCategory {
  id: string
  /** Empty at the top of the tree. */
  parentId: string
  name: string
}

export interface Currency {
  id: string
  /** Roubles per unit of the currency; null when the feed gives no number. */
  rate: number | null
}

export interface ParsedFeed {
  format: 'yml' | 'merchant' | 'csv'
  categories: FeedCategory[]
  currencies: Currency[]
  offers: FeedOffer[]
  /** Offers the reader could not take at all (no id, broken markup). */
  broken: Skip[]
  email: string
}

export interface Skip {
  id: string
  line: number
  reason: string
}

/** A feed that cannot be imported at all: one message, and the old catalogue keeps serving. */
export class FeedError extends Error {}

export function emptyOffer(line: number): FeedOffer {
  return {
    id: '',
    line,
    available: true,
    stockNote: '',
    name: '',
    brand: '',
    sku: '',
    price: '',
    currency: '',
    category: '',
    pictures: [],
    description: '',
    type: '',
    color: '',
    measure: '',
    unit: '',
    step: '',
    params: [],
  }
}
