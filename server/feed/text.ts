const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
}

/** A numeric reference beyond Unicode, to a lone surrogate or to NUL becomes U+FFFD, so no value can throw. */
function character(code: number): string {
  const valid = code >= 1 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
  return valid ? String.fromCodePoint(code) : '\uFFFD'
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[1] === 'x' || name[1] === 'X') return character(parseInt(name.slice(2), 16))
    if (name.startsWith('#')) return character(Number(name.slice(1)))
    return entities[name.toLowerCase()] ?? whole
  })
}

/**
 * A feed's description as the sheet shows it: plain text, paragraphs kept as line breaks.
 * Entities are decoded first, so markup written as "&lt;iframe&gt;" goes with the rest;
 * a "<" that opens no tag ("5 < 10") stays.
 */
export function plainText(html: string): string {
  return decodeEntities(html)
    .replace(/<br\s*\/?>|<\/(?:p|div|li|h\d)>/gi, '\n')
    .replace(/<[/!?a-z][^>]*>/gi, '')
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim()
}
