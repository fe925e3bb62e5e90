import { MAX_SUGGESTIONS, SUGGEST_PARAM } from '../contract/catalog'
import { trimBlanks } from '../format/blanks'
import { isNumber, member, textOf, type JsonObject, type JsonValue } from '../format/json'
import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'
import { StatusError } from './CatalogApi'

/** One row under the search field, as the suggestion answer gives it. */
export type Suggestion =
  | { kind: 'category'; text: string; slug: string }
  | { kind: 'brand'; text: string }
  | { kind: 'product'; text: string; key: string }

/** Typing waits this long for the next letter before it asks. */
export const SUGGEST_DELAY_MS = 150

/** Suggestions start from the second letter. */
const MIN_LETTERS = 2

const nonEmptyText = (value: JsonValue | undefined): value is string =>
  typeof value === 'string' && trimBlanks(value) !== ''

function suggestionOf(item: JsonValue): Suggestion | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null
  const text = member(item, 'text')
  if (!nonEmptyText(text)) return null
  const kind = member(item, 'kind')
  if (kind === 'brand') return { kind, text }
  const slug = member(item, 'slug')
  if (kind === 'category' && nonEmptyText(slug)) return { kind, text, slug }
  const id = member(item, 'id')
  if (kind === 'product' && (isNumber(id) || nonEmptyText(id))) return { kind, text, key: textOf(id) }
  return null
}

/**
 * The rows of a suggestion answer, at most six, rows of another shape left out; null when the
 * answer has no list at all, as from a server that does not know the request.
 */
export function suggestionsOf(answer: JsonObject): Suggestion[] | null {
  const items = member(answer, 'suggestions')
  if (!Array.isArray(items)) return null
  return items
    .map(suggestionOf)
    .filter((row) => row !== null)
    .slice(0, MAX_SUGGESTIONS)
}

/** Screens whose server answered the request as one it does not know: they ask no more. */
const unsupported = new WeakSet<ShopState>()

/** A refusal of the request itself, as from a server that predates it; any other failure may pass. */
const refused = (error: unknown) =>
  error instanceof StatusError && (error.status === 400 || error.status === 404)

export interface SuggestionFeed {
  /** The search field's text changed. */
  typed(text: string): void
  /** Nothing is wanted until the next `typed`: the field was left, the list closed or a search began. */
  stop(): void
}

/**
 * Asks for suggestions as the shopper types: once typing has paused for 150 ms, for the text as it
 * is then; a request still on its way is cancelled when a newer one leaves. `show` gets each list
 * to show, the empty one when there is nothing to show.
 */
export function suggestionFeed(shop: ShopState, show: (rows: Suggestion[]) => void): SuggestionFeed {
  let timer: ReturnType<typeof setTimeout> | undefined
  let request: AbortController | undefined
  /** The text of the latest request, so that a blank typed after it asks nothing new. */
  let asked = ''

  async function ask(text: string, cancel: AbortSignal): Promise<void> {
    try {
      const answer = await shop.services.api.get(new Map([[SUGGEST_PARAM, text]]), cancel)
      if (cancel.aborted || !shop.attached) return
      const rows = suggestionsOf(answer)
      if (rows === null) unsupported.add(shop)
      show(rows ?? [])
    } catch (error) {
      if (cancel.aborted) return
      failed(error, `the suggestions for "${text}"`, () => {
        if (refused(error)) unsupported.add(shop)
        show([])
      })
    }
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    request?.abort(new Error('The suggestions are no longer wanted'))
    request = undefined
    asked = ''
  }

  function typed(typedText: string): void {
    const text = trimBlanks(typedText)
    clearTimeout(timer)
    if ([...text].length < MIN_LETTERS || unsupported.has(shop)) {
      stop()
      show([])
      return
    }
    if (text === asked) return
    timer = setTimeout(() => {
      request?.abort(new Error('A newer request for suggestions left'))
      request = new AbortController()
      asked = text
      void ask(text, request.signal)
    }, SUGGEST_DELAY_MS)
  }

  return { typed, stop }
}
