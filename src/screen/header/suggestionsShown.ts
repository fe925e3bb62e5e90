/** The list under the search field, named by the field's aria-controls. */
export const SUGGESTIONS_ID = 'search-suggestions'

/** The id of row `index`, named by the field's aria-activedescendant; undefined for no row. */
export function suggestionId(index: number): string | undefined {
  return index < 0 ? undefined : `${SUGGESTIONS_ID}-${index}`
}

/** What the field tells of the list: whether it is open, and the id of the active row. */
export interface SuggestionsShown {
  expanded: boolean
  active: string | undefined
}

/** What the field calls on the list, once the list's code has loaded. */
export interface SuggestionsHandle {
  /** The field's text as the shopper typed it. */
  typed(text: string): void
  /** Done with the list until the next letter. */
  close(): void
  /** A key pressed in the field; true when the list took it. */
  keydown(e: KeyboardEvent): boolean
}
