import { isInteger, parse } from 'lossless-json'

/**
 * Integers are kept as `bigint` (any size, exact) and reals as `number`, so
 * the kind of a number survives a round trip: 1500.0 stays a real, an id of
 * 9007199254740993 stays exact.
 */
export type JsonNumber = bigint | number
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

function parseNumber(text: string): JsonNumber {
  return isInteger(text) ? BigInt(text) : Number(text)
}

/**
 * Deeper texts are refused before reading: the reader recurses, so without a fixed bound
 * whether such a text reads would depend on how deep the caller's own stack happens to be.
 */
export const MAX_NESTING = 1000

/** Whether the text opens more lists and objects than `bound` in all; most answers open far fewer. */
function opensMoreThan(text: string, bound: number): boolean {
  let opened = 0
  for (const bracket of ['[', '{']) {
    for (let at = text.indexOf(bracket); at >= 0; at = text.indexOf(bracket, at + 1))
      if (++opened > bound) return true
  }
  return false
}

/** The deepest nesting of lists and objects in a text, strings skipped. */
function nestingOf(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i)
    if (inString) {
      if (char === 0x5c) i++
      else if (char === 0x22) inString = false
    } else if (char === 0x22) inString = true
    else if (char === 0x5b || char === 0x7b) deepest = Math.max(deepest, ++depth)
    else if (char === 0x5d || char === 0x7d) depth--
  }
  return deepest
}

/**
 * Whether the platform's reader hands a reviver each number's own text (Chromium 114 on, Node
 * 22 on): it then reads, many times faster than the portable reader, which takes seconds over
 * a few megabytes of long texts. Both read the same: numbers by their text, the last of a
 * repeated key at the place of the first, "__proto__" as a plain member.
 */
const numberSourceGiven = ((): boolean => {
  let given = false
  JSON.parse('1', (_key, value: unknown, context?: { source?: string }) => {
    given = typeof context?.source === 'string'
    return value
  })
  return given
})()

/**
 * Throws on anything that is not one valid JSON text, or nested deeper than MAX_NESTING.
 * A repeated key is valid JSON: like other readers, the last value wins, at the place of the first.
 */
export function decode(text: string): JsonValue {
  // Counting brackets is a fast search; the scan that skips texts runs only when there are enough of them to nest too deep.
  if (opensMoreThan(text, MAX_NESTING) && nestingOf(text) > MAX_NESTING)
    throw new RangeError(`JSON nested deeper than ${MAX_NESTING} levels`)
  if (numberSourceGiven) {
    const revive = (_key: string, value: unknown, context?: { source?: string }) =>
      typeof value === 'number' ? parseNumber(context?.source ?? String(value)) : value
    return JSON.parse(text, revive) as JsonValue
  }
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isNumber(value: unknown): value is JsonNumber {
  return typeof value === 'bigint' || typeof value === 'number'
}

/** A number as it is; anything else (missing, null, a text…) reads as no number. */
export function numberOf(value: JsonValue | undefined): JsonNumber | null {
  return isNumber(value) ? value : null
}

/** Shortest decimal that reads back to the same double, always with a point. */
function realText(value: number): string {
  // String() drops the sign of a negative zero, which would read back as plain zero.
  const plain = Object.is(value, -0) ? '-0' : String(value)
  if (plain.includes('.') || !Number.isFinite(value)) return plain
  const exponent = plain.indexOf('e')
  return exponent < 0 ? `${plain}.0` : `${plain.slice(0, exponent)}.0${plain.slice(exponent)}`
}

/**
 * The reader turns a real beyond the double range (1e400) into an infinity, which JSON
 * cannot spell; written as another such real it reads back the same, so a saved
 * document holding one stays readable. The reader never gives NaN.
 */
function overflowText(value: number): string {
  return value > 0 ? '1e999' : '-1e999'
}

function scalarText(value: null | boolean | string | JsonNumber): string {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'string':
      return JSON.stringify(value)
    case 'bigint':
      return value.toString()
    case 'number':
      return Number.isFinite(value) ? realText(value) : overflowText(value)
  }
}

/** A list or object being written: its member names (null for a list), its values, the next one to write. */
interface Open {
  keys: string[] | null
  values: JsonValue[]
  next: number
}

/**
 * Compact JSON text; members in their order, numbers in their own kind. The open lists
 * and objects wait on a stack of their own, not the call stack: the reader accepts
 * records nested deeper than a recursive writer can go, and a record that cannot be
 * written back would lose every later save.
 */
export function encode(value: JsonValue): string {
  let out = ''
  const open: Open[] = []
  let item: JsonValue | undefined = value
  for (;;) {
    if (Array.isArray(item)) {
      out += '['
      open.push({ keys: null, values: item, next: 0 })
    } else if (isObject(item)) {
      const record: JsonObject = item
      const keys = Object.keys(record)
      out += '{'
      open.push({ keys, values: keys.map((key) => record[key] as JsonValue), next: 0 })
    } else if (item !== undefined) {
      out += scalarText(item)
    }
    const top = open.at(-1)
    if (top === undefined) return out
    if (top.next === top.values.length) {
      out += top.keys ? '}' : ']'
      open.pop()
      // Nothing new to write: the next turn goes on with the list or object around this one.
      item = undefined
      continue
    }
    if (top.next > 0) out += ','
    if (top.keys) out += `${JSON.stringify(top.keys[top.next])}:`
    item = top.values[top.next]
    top.next += 1
  }
}

/** A member of an object, or undefined when absent (never an inherited property). */
export function member(record: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

/**
 * The value with every list or object deeper than `levels` (the value itself is level 1)
 * cut to null; the value itself when nothing is that deep. Recursion is safe: every value
 * here was read by `decode`, so it is never more than MAX_NESTING deep.
 */
export function bounded<V extends JsonValue>(value: V, levels: number): V {
  if (value === null || typeof value !== 'object') return value
  if (levels < 1) return null as V
  if (Array.isArray(value)) {
    const items = value.map((item) => bounded(item, levels - 1))
    return (items.every((item, i) => item === value[i]) ? value : items) as V
  }
  let copy: JsonObject | null = null
  for (const [key, item] of Object.entries(value)) {
    const kept = bounded(item, levels - 1)
    if (kept !== item) (copy ??= { ...value })[key] = kept
  }
  return (copy ?? value) as V
}

/** The text form: texts unchanged, numbers in their kind, null or missing as "null". */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return realText(value)
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value)
  return encode(value)
}

/** Text form where a missing or null value reads as empty text. */
export function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value)
}

/** The text form of a record's "id". */
export function productKey(record: JsonObject): string {
  return textOf(member(record, 'id'))
}
