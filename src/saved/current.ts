import { isKept } from '../catalog/keptAnswer'
import { IDS_PARAM, MAX_IDS } from '../contract/catalog'
import { productOf, type Product } from '../contract/product'
import { encode, member, productKey, type JsonObject } from '../format/json'
import { objects } from '../format/objects'
import { failed } from '../state/failed'
import type { ShopState, ListCheck, SavedList } from '../state/ShopState'
import { makeChange } from './saving'
import { saveLists } from './sync'

/** A key the request can carry: the commas between keys must stay the only ones. */
const askable = (key: string) => key !== '' && !key.includes(',')

/**
 * The shop's current record of each key it still has. Rejects for a failed request, an answer
 * of another shape (a server without the request), or one the worker kept from an earlier visit.
 */
async function currentRecords(shop: ShopState, keys: readonly string[]): Promise<Map<string, JsonObject>> {
  const batches: string[][] = []
  for (let at = 0; at < keys.length; at += MAX_IDS) batches.push(keys.slice(at, at + MAX_IDS))
  const answers = await Promise.all(
    batches.map((batch) => shop.services.api.get(new Map([[IDS_PARAM, batch.join(',')]]))),
  )
  const found = new Map<string, JsonObject>()
  for (const answer of answers) {
    const records = member(answer, 'records')
    if (!Array.isArray(records)) throw new TypeError('the answer has no "records" list')
    if (isKept(answer)) throw new Error('no connection: the records are the ones kept offline')
    for (const record of objects(records)) found.set(productKey(record), record)
  }
  return found
}

/** The record as the lists compare it: without the quantity the cart keeps in it. */
function recordText(record: JsonObject): string {
  const fields = { ...record }
  delete fields._qty
  return encode(fields)
}

function heldIn(shop: ShopState, list: SavedList): Map<string, Product> {
  return list === 'cart' ? shop.cart : shop.favourites
}

/**
 * Asks the shop for the current records of a saved list's products: a changed record replaces
 * the one kept, in the lists and the saved document, and is told once with the record it had;
 * a product the shop no longer has is marked so. Without a connection, or from a server
 * without the request, everything stays as it is. Never rejects.
 */
export async function checkList(shop: ShopState, list: SavedList): Promise<void> {
  const told = shop.checked[list]
  // What the last look told on screen has been seen.
  if (told.seen && told.before.size > 0) setCheck(shop, list, { ...told, before: new Map() })
  const asked = [...heldIn(shop, list).keys()].filter(askable)
  if (asked.length === 0) return
  let found: Map<string, JsonObject>
  try {
    found = await currentRecords(shop, asked)
  } catch (error) {
    failed(error, `asking for the current records of the ${list}`)
    return
  }
  if (!shop.attached) return
  const held = heldIn(shop, list)
  // A change told while the list was not on screen keeps the record the shopper last saw.
  const before = new Map(
    shop.checked[list].seen ? [] : [...shop.checked[list].before].filter(([key]) => found.has(key)),
  )
  const replaced = new Map<string, Product>()
  const gone = new Set([...shop.checked[list].gone].filter((key) => !asked.includes(key)))
  for (const key of asked) {
    const kept = held.get(key)
    const current = found.get(key)
    if (kept === undefined) continue
    if (current === undefined) gone.add(key)
    else if (recordText(kept.record) !== recordText(current)) {
      if (!before.has(key)) before.set(key, kept)
      replaced.set(key, productOf(current))
    }
  }
  setCheck(shop, list, { before, gone, seen: shop.destination === list })
  if (replaced.size === 0) return
  makeChange(shop, (lists) => {
    const records = list === 'cart' ? lists.cart : lists.favourites
    for (const [key, record] of replaced) if (records.has(key)) records.set(key, record)
  })
  saveLists(shop)
}

function setCheck(shop: ShopState, list: SavedList, check: ListCheck): void {
  shop.setState(() => {
    shop.checked = { ...shop.checked, [list]: check }
  })
}
