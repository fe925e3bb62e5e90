/** The ORDER BY terms of each sort of the pages, which the order indexes are built on, written the same way. */
export const orderIndexes = {
  recent: 'available DESC, added DESC, id DESC',
  'price-asc': 'available DESC, price IS NULL, price ASC, id DESC',
  'price-desc': 'available DESC, price IS NULL, price DESC, id DESC',
  name: 'available DESC, name_key ASC, id ASC',
} as const
