/*
 * Unicode white space: JavaScript's \s (which also holds the no-break spaces
 * U+00A0, U+2007, U+202F and the byte-order mark) lacks only NEL U+0085.
 */
const OUTER_BLANKS = /^[\s\u0085]+|[\s\u0085]+$/g

/** The text without white space at either end; String.prototype.trim would keep a NEL. */
export function trimBlanks(text: string): string {
  return text.replace(OUTER_BLANKS, '')
}
