import type { StockState } from '../../src/contract/catalog'
import type { FeedOffer } from './types'

// Merchant's "preorder" and "backorder", and the Russian words shops write in a YML offer's sales
// notes or an "Наличие" param: "Под заказ", "На заказ", "Предзаказ", "Поставка 2-3 недели под заказ".
const toOrder = /^(?:pre|back)[-_ ]?order$|(?:под|на)\s+заказ|предзаказ/i
const stockParam = /^(?:наличие|доступность|availability)$/i

/** Whether the offer is out of stock ("none"), made to order ("order"), or on the shelf (null). */
export function stockOf(offer: FeedOffer): StockState | null {
  if (!offer.available) return 'none'
  const notes = [offer.stockNote, ...offer.params.filter((p) => stockParam.test(p.name)).map((p) => p.value)]
  return notes.some((note) => toOrder.test(note.trim())) ? 'order' : null
}
