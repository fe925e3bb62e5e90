// The floating-point notation a price bound must follow: no comma, no hex, no blanks.
const grammar = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/

/** The value of a complete decimal number text, or null when the text is not one. */
export function parseDecimal(text: string): number | null {
  return grammar.test(text) ? Number(text) : null
}
