import { productOf } from '../contract/product'
import { decode, isObject, member, type JsonValue } from '../format/json'
import { objects } from '../format/objects'
import type { Lists } from './saving'

/** The quantity a saved "_qty" stands for, or undefined when it is not a number. */
function savedQuantity(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return 1n
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value))
  return undefined
}

/**
 * The lists of a saved-state document. A later record of the same product takes the place of
 * the first. A "_qty" that is not a number leaves that product without a quantity (it counts as
 * 1), and the products after it are still read: the document is the customer's only copy of the
 * cart. Throws when the text is not a JSON object. The page's early script reads the lists with
 * it too, to mark them on the server's render before the app has arrived.
 */
export function savedLists(text: string): Lists {
  const saved = decode(text)
  if (!isObject(saved)) throw new TypeError('the saved state is not a JSON object')
  const lists: Lists = { favourites: new Map(), cart: new Map(), quantities: new Map() }
  for (const record of objects(member(saved, 'favorites'))) {
    const product = productOf(record)
    lists.favourites.set(product.key, product)
  }
  for (const record of objects(member(saved, 'cart'))) {
    const product = productOf(record)
    const key = product.key
    lists.cart.set(key, product)
    const quantity = savedQuantity(member(record, '_qty'))
    if (quantity === undefined) lists.quantities.delete(key)
    else lists.quantities.set(key, quantity)
  }
  return lists
}
