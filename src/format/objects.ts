import { isObject, member, type JsonObject, type JsonValue } from './json'

/** New shallow copies of the objects of a list; anything else gives an empty list. */
export function objects(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return []
  return value.filter(isObject).map((record) => ({ ...record }))
}

/** An object member of an answer: null or missing is empty, any other kind fails the answer. */
export function objectMember(record: JsonObject, key: string): JsonObject {
  const value = member(record, key)
  if (value === undefined || value === null) return {}
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`)
  return value
}
