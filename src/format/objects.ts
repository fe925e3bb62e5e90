import { isObject, type JsonObject, type JsonValue } from './json'

/** New shallow copies of the objects of a list; anything else gives an empty list. */
export function objects(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return []
  return value.filter(isObject).map((record) => ({ ...record }))
}
