import { encode, type JsonObject } from '../format/json'

/**
 * The saved-state document as compact JSON text. Cart entries carry their quantity
 * in "_qty": last, or in its own place when the record came from an earlier document.
 */
export function savedStateText(
  favourites: ReadonlyMap<string, JsonObject>,
  cart: ReadonlyMap<string, JsonObject>,
  quantities: ReadonlyMap<string, bigint>,
): string {
  const entries = [...cart].map(([key, record]) => ({ ...record, _qty: quantities.get(key) ?? 1n }))
  return encode({ favorites: [...favourites.values()], cart: entries })
}
