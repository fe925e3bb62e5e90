/**
 * SQLite's unicode61 tokenizer folds case for Cyrillic but keeps "ё" apart from
 * "е", while Russian writers use both for the same word; the index and every
 * query therefore see "е" only. The text is composed first: the tokenizer splits
 * a word at a combining mark, so a keyboard that sends "й" or "ё" as a letter
 * and a mark would otherwise cut the word in two.
 */
export function foldYo(text: string): string {
  return text.normalize('NFC').replace(/ё/g, 'е').replace(/Ё/g, 'Е')
}

/**
 * Sort key for Russian names without an ICU collation in SQLite: lower case
 * with "ё" folded puts Cyrillic letters in code-point order, which is the
 * alphabet's order.
 */
export function sortKey(text: string): string {
  return foldYo(text.toLocaleLowerCase('ru'))
}
