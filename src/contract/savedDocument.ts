import {
  bounded,
  decode,
  encode,
  isObject,
  MAX_NESTING,
  member,
  type JsonObject,
  type JsonValue,
} from '../format/json'

/** The document holds its records two levels down (object, list), and must read back whole. */
const RECORD_LEVELS = MAX_NESTING - 2

/**
 * The record as the lists keep it: members nested deeper than the saved document can hold cut
 * to null, so that the writer never writes what the reader refuses. Any record a catalogue
 * answer can carry fits; only a deeper one is copied.
 */
export function keptRecord(record: JsonObject): JsonObject {
  return bounded(record, RECORD_LEVELS)
}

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

/**
 * Whether a stored text has the shape written here: a JSON object whose "favorites" and "cart"
 * are lists. Any other text may hold lists this reader cannot take, so it is not to be lost.
 */
export function isSavedDocument(text: string): boolean {
  let saved: JsonValue
  try {
    saved = decode(text)
  } catch {
    return false
  }
  return isObject(saved) && Array.isArray(member(saved, 'favorites')) && Array.isArray(member(saved, 'cart'))
}
