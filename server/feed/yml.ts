/*
 * Fills the feed object it is given from a stream of XML elements. An opening element starts a
 * record from its attributes, and the closing one adds the text and stores it, so the offer,
 * model, param and category variables carry state from `open` to `close`. The calls must therefore
 * come in document order, and each document needs a reader of its own.
 */
import { emptyOffer, type Currency, type FeedCategory, type FeedOffer, type ParsedFeed } from './types'
import type { XmlHandler } from './xml'

const offerFields: Partial<Record<string, keyof FeedOffer>> = {
  name: 'name',
  vendor: 'brand',
  vendorCode: 'sku',
  price: 'price',
  currencyId: 'currency',
  categoryId: 'category',
  description: 'description',
  typePrefix: 'type',
}

/** Reads a YML catalogue: shop → currencies, categories, offers. */
export function ymlReader(feed: ParsedFeed): XmlHandler {
  let offer: FeedOffer | null = null
  let model = ''
  let param = { name: '', unit: '' }
  let category: Omit<FeedCategory, 'name'> | null = null
  return {
    open(name, attributes, line, path) {
      // The path still ends with the element itself, here and in `close`, so its parent is the
      // last but one.
      const parent = path[path.length - 2]
      if (name === 'offer' && parent === 'offers') {
        offer = {
          ...emptyOffer(line),
          id: (attributes.id ?? '').trim(),
          available: attributes.available !== 'false',
        }
        model = ''
      } else if (name === 'category' && parent === 'categories') {
        category = { id: (attributes.id ?? '').trim(), parentId: (attributes.parentId ?? '').trim() }
      } else if (name === 'currency' && parent === 'currencies') {
        // "92,5" becomes 92.5. A word gives NaN and a missing rate gives 0, and both are stored as
        // null.
        const rate = Number((attributes.rate ?? '').replace(',', '.'))
        const currency: Currency = {
          id: (attributes.id ?? '').trim(),
          rate: Number.isFinite(rate) && rate > 0 ? rate : null,
        }
        feed.currencies.push(currency)
      } else if (name === 'param' && offer) {
        param = { name: (attributes.name ?? '').trim(), unit: (attributes.unit ?? '').trim() }
      }
    },
    close(name, text, path) {
      const parent = path[path.length - 2]
      if (category && name === 'category') {
        feed.categories.push({ ...category, name: text })
        category = null
      } else if (offer && name === 'offer') {
        // Built only when the offer closes, since type, brand and model may come in any order.
        // Type "Laminate", no brand and model "Oak 8" give "Laminate Oak 8".
        if (!offer.name && model) offer.name = [offer.type, offer.brand, model].filter(Boolean).join(' ')
        feed.offers.push(offer)
        offer = null
      } else if (offer && parent === 'offer') {
        const field = offerFields[name]
        // The cast holds only while the table above names string fields.
        if (field) (offer as unknown as Record<string, string>)[field] = text
        else if (name === 'model') model = text
        else if (name === 'picture' && text) offer.pictures.push(text)
        else if (name === 'sales_notes') offer.stockNote = text
        else if (name === 'param') offer.params.push({ ...param, value: text })
      } else if (name === 'email' && parent === 'shop') {
        feed.email = text
      }
    },
  }
}
