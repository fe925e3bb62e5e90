import { isObject, member, productKey, textOf, textOrEmpty, type JsonObject } from '../format/json'
import { objects } from '../format/objects'

/** What a details answer says of a product beyond its record. */
export interface ProductDetails {
  readonly description: string
  readonly attributes: readonly { readonly name: string; readonly value: string }[]
}

/** The members of the details' "product" that are no part of the record the lists keep. */
const detailsOnly = new Set(['description', 'attributes'])

/** A details answer read once; null when its "product" is there but is no object, which gives nothing to use. */
export function readDetails(answer: JsonObject): ProductDetails | null {
  const found = member(answer, 'product')
  if (found !== undefined && found !== null && !isObject(found)) return null
  const product = isObject(found) ? found : {}
  return {
    description: textOrEmpty(member(product, 'description')),
    attributes: objects(member(product, 'attributes')).map((a) => ({
      name: textOf(member(a, 'name')),
      value: textOf(member(a, 'value')),
    })),
  }
}

/** The shop no longer has the product: the details answer's "product" is null. */
export function detailsGone(answer: JsonObject): boolean {
  return member(answer, 'product') === null
}

/** The record the details carry beside the description, when the server sends it for this key. */
export function detailsRecord(answer: JsonObject, key: string): JsonObject | null {
  const product = member(answer, 'product')
  if (!isObject(product) || member(product, 'id') === undefined || productKey(product) !== key) return null
  return Object.fromEntries(Object.entries(product).filter(([name]) => !detailsOnly.has(name)))
}
