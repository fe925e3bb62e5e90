import { parseDecimal } from '../../src/format/decimal'
import {
  DETAILS_PARAM,
  IDS_PARAM,
  MAX_IDS,
  pageParams,
  sortKeys,
  STARTUP_PARAM,
  SUGGEST_PARAM,
  toneWords,
  type SortKey,
} from '../../src/contract/catalog'

/**
 * Far beyond any real catalogue: every page after it is as empty as it is, so a
 * larger page number is read as this one and the row offset stays a small exact integer.
 */
export const maxPage = 1_000_000

/** Filters of a catalogue page; the empty text means not set, a null bound no bound. */
export interface PageFilters {
  category: string
  q: string
  tone: string
  brand: string
  color: string
  type: string
  min: number | null
  max: number | null
}

/** A page of the whole catalogue: nothing narrows it. */
export const noFilters: Readonly<PageFilters> = {
  category: '',
  q: '',
  tone: '',
  brand: '',
  color: '',
  type: '',
  min: null,
  max: null,
}

export type CatalogRequest =
  | { kind: 'startup' }
  | { kind: 'details'; id: string }
  | { kind: 'records'; ids: number[] }
  | { kind: 'page'; filters: PageFilters; sort: SortKey; page: number }
  | { kind: 'suggest'; text: string }
  | { kind: 'invalid'; error: string }

const knownKeys = new Set<string>([STARTUP_PARAM, DETAILS_PARAM, IDS_PARAM, SUGGEST_PARAM, ...pageParams])

class ParamError extends Error {}

/**
 * Reads the query string of a catalogue request (form encoding, "+" for a space).
 * A bare key counts as an empty value, and an empty value as an absent key.
 */
export function parseRequest(search: string): CatalogRequest {
  try {
    return requestOf(collect(search))
  } catch (error) {
    if (error instanceof ParamError) return { kind: 'invalid', error: error.message }
    throw error
  }
}

function collect(search: string): Map<string, string> {
  const values = new Map<string, string>()
  for (const [key, value] of new URLSearchParams(search)) {
    if (!knownKeys.has(key)) throw new ParamError(`unknown parameter "${key}"`)
    if (values.has(key)) throw new ParamError(`parameter "${key}" is given more than once`)
    values.set(key, value)
  }
  return values
}

function requestOf(values: Map<string, string>): CatalogRequest {
  if (values.has(STARTUP_PARAM)) {
    alone(values, STARTUP_PARAM)
    if (values.get(STARTUP_PARAM) !== '1') throw new ParamError(`parameter "${STARTUP_PARAM}" must be 1`)
    return { kind: 'startup' }
  }
  if (values.has(DETAILS_PARAM)) {
    alone(values, DETAILS_PARAM)
    return { kind: 'details', id: values.get(DETAILS_PARAM) ?? '' }
  }
  if (values.has(IDS_PARAM)) {
    alone(values, IDS_PARAM)
    return { kind: 'records', ids: idsOf(values.get(IDS_PARAM) ?? '') }
  }
  if (values.has(SUGGEST_PARAM)) {
    alone(values, SUGGEST_PARAM)
    return { kind: 'suggest', text: values.get(SUGGEST_PARAM)?.trim() ?? '' }
  }
  const text = (key: string) => values.get(key) ?? ''
  return {
    kind: 'page',
    filters: {
      category: text('category'),
      q: text('q').trim(),
      tone: toneOf(text('tone')),
      brand: text('brand'),
      color: text('color'),
      type: text('type'),
      min: bound('min', text('min')),
      max: bound('max', text('max')),
    },
    sort: sortOf(text('sort')),
    page: pageOf(text('page')),
  }
}

function alone(values: Map<string, string>, key: string): void {
  for (const other of values.keys()) {
    if (other !== key) throw new ParamError(`parameter "${other}" does not go with "${key}"`)
  }
}

/** A product id in the form the app sends it: a whole number from 1, within the exact integers. */
export const productId = /^[1-9]\d{0,14}$/

/**
 * The keys of a current-records request, each once. A key no product of this catalogue could
 * have (another shop's, say) is simply not found; only too many, or none, is refused.
 */
function idsOf(text: string): number[] {
  const keys = new Set(text.split(','))
  if (text === '' || keys.has('')) throw new ParamError(`parameter "${IDS_PARAM}" lists an empty key`)
  if (keys.size > MAX_IDS)
    throw new ParamError(`parameter "${IDS_PARAM}" names more than ${MAX_IDS} products`)
  return [...keys].filter((key) => productId.test(key)).map(Number)
}

function toneOf(text: string): string {
  if (text === '' || (toneWords as readonly string[]).includes(text)) return text
  throw new ParamError(`parameter "tone" must be one of ${toneWords.join(', ')}`)
}

function bound(key: string, text: string): number | null {
  if (text === '') return null
  const value = parseDecimal(text)
  if (value === null) throw new ParamError(`parameter "${key}" must be a number`)
  return Number.isNaN(value) ? null : value
}

function sortOf(text: string): SortKey {
  if (text === '') return 'recent'
  const key = sortKeys.find((k) => k === text)
  if (key === undefined) throw new ParamError(`parameter "sort" must be one of ${sortKeys.join(', ')}`)
  return key
}

function pageOf(text: string): number {
  if (text === '') return 1
  if (!/^[1-9]\d*$/.test(text)) throw new ParamError('parameter "page" must be a whole number from 1')
  return Math.min(Number(text), maxPage)
}
