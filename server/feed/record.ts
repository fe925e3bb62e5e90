/*
 * Turns one flat record, keyed by column name, into a FeedOffer laid over the defaults of
 * emptyOffer. Known columns fill the offer's fields, with synonyms tried in order, and the other
 * filled columns become params. A "title" column marks the record as a Merchant one, whose extra
 * columns are then left out. Keys are matched exactly, so they must arrive lower-case and without
 * a "g:" prefix.
 */
import { emptyOffer, type FeedOffer } from './types'

/** Columns of a Google Merchant item that say nothing the shop window shows. */
const merchantOnly = new Set([
  'link',
  'mobile_link',
  'condition',
  'google_product_category',
  'additional_image_link',
  'identifier_exists',
  'shipping',
  'shipping_weight',
  'sale_price',
  'sale_price_effective_date',
  'item_group_id',
  'adult',
  'age_group',
  'gender',
  'material',
  'pattern',
  'size',
  'unit_pricing_base_measure',
  'custom_label_0',
  'custom_label_1',
  'custom_label_2',
  'custom_label_3',
  'custom_label_4',
  'updated',
  'summary',
])

/**
 * Anchored at both ends, so only a whole value counts; an empty or unknown text leaves the offer
 * available.
 */
const unavailable = /^(?:out[ _]of[ _]stock|false|0|no|нет|discontinued)$/i

/** Reads an item of a flat feed: the Google Merchant fields, or the catalogue's own columns of a plain CSV. */
export function offerOfRecord(record: ReadonlyMap<string, string>, line: number): FeedOffer {
  // The first key with a non-blank value wins: a blank "mpn" falls through to "sku", then "gtin",
  // and '' means none was filled.
  const get = (...keys: string[]) => keys.map((key) => record.get(key)?.trim() ?? '').find(Boolean) ?? ''
  const merchant = record.has('title')
  const productType = get('product_type')
  const lastType = productType.split('>').pop()?.trim() ?? ''
  // A column read into a field below belongs here too, or it would show up a second time as a
  // param.
  const used = new Set([
    'id',
    'title',
    'name',
    'brand',
    'vendor',
    'mpn',
    'gtin',
    'sku',
    'price',
    'currency',
    'category',
    'product_type',
    'image',
    'image_link',
    'description',
    'availability',
    'available',
    'type',
    'color',
    'colour',
    'unit_pricing_measure',
    'unit',
    'step',
  ])
  // In a plain CSV "material" or "size" stays as a param; only a record with "title" drops it.
  const params = [...record]
    .filter(([key, value]) => !used.has(key) && !(merchant && merchantOnly.has(key)) && value.trim() !== '')
    .map(([name, value]) => ({ name, unit: '', value: value.trim() }))
  // The spread comes first so the fields after it override the defaults. A product_type of "Полы >
  // Ламинат" serves whole as the category and gives "Ламинат" as the type when those columns are
  // blank.
  return {
    ...emptyOffer(line),
    id: get('id'),
    available: !unavailable.test(get('availability', 'available')),
    stockNote: get('availability', 'available'),
    name: get('title', 'name'),
    brand: get('brand', 'vendor'),
    sku: get('mpn', 'sku', 'gtin'),
    price: get('price'),
    currency: get('currency'),
    category: get('category') || productType,
    pictures: [get('image_link', 'image'), ...get('additional_image_link').split(',')]
      .map((url) => url.trim())
      .filter(Boolean),
    description: get('description'),
    type: get('type') || lastType,
    color: get('color', 'colour'),
    measure: get('unit_pricing_measure'),
    unit: get('unit'),
    step: get('step'),
    params,
  }
}
