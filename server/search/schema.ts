import { DatabaseSync, type DatabaseSyncInstance } from '@photostructure/sqlite'
import type { ProductData } from '../db/catalog'
import { searchDocument, type TermCounter } from './document'

/**
 * The index keeps only its tokens, not the text (the product table has it):
 * contentless, without positions, which no query here uses. The vocabulary
 * beside it lists the index's letter words, their other forms and the sound
 * keys of brand and name words, for the corrections of a word that finds nothing.
 * Its text comes already cut into tokens, lower case and without accents, by
 * the same code that reads a query: the plain ASCII tokenizer only splits it at
 * the spaces, and is the quickest to write.
 */
export const searchSchema = `
CREATE VIRTUAL TABLE product_search USING fts5(
  name, brand, sku, extra,
  content = '', columnsize = 0, detail = column,
  tokenize = 'ascii'
);
CREATE TABLE search_term (
  term TEXT NOT NULL,
  kind INTEGER NOT NULL,
  uses INTEGER NOT NULL,
  shown TEXT NOT NULL,
  PRIMARY KEY (term, kind)
) WITHOUT ROWID;
`

export const termKinds = { word: 0, form: 1, sound: 2 } as const

/** Writes each product's index row as it comes, and the vocabulary at the end; inside the caller's transaction. */
export function searchWriter(db: DatabaseSyncInstance, categoryNames: ReadonlyMap<string, string>) {
  const row = db.prepare('INSERT INTO product_search (rowid, name, brand, sku, extra) VALUES (?, ?, ?, ?, ?)')
  const uses = [new Map<string, number>(), new Map<string, number>(), new Map<string, number>()] as const
  const shownSound = new Map<string, string>()
  const count = (kind: number, term: string) => uses[kind]!.set(term, (uses[kind]!.get(term) ?? 0) + 1)
  const terms: TermCounter = {
    word: (term) => count(termKinds.word, term),
    form: (term) => count(termKinds.form, term),
    sound(key, shown) {
      count(termKinds.sound, key)
      if (!shownSound.has(key)) shownSound.set(key, shown)
    },
  }
  return {
    add(product: ProductData, articles: readonly string[]) {
      const document = searchDocument(product, categoryNames.get(product.category) ?? '', articles, terms)
      row.run(product.id, document.name, document.brand, document.sku, document.extra)
    },
    finish() {
      const term = db.prepare('INSERT INTO search_term (term, kind, uses, shown) VALUES (?, ?, ?, ?)')
      uses.forEach((counted, kind) => {
        for (const [t, n] of counted) term.run(t, kind, n, kind === termKinds.sound ? shownSound.get(t)! : '')
      })
    },
  }
}

const hasTable = (db: DatabaseSyncInstance, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined

/** A catalogue written before the index had its vocabulary: it is searched by word starts alone. */
export const hasVocabulary = (db: DatabaseSyncInstance) => hasTable(db, 'search_term')

/**
 * A demo catalogue generated before this index: the server generates it again.
 * An imported one (it keeps its feed's offers) is left to the next import.
 */
export function isOutdatedDemo(path: string, importedTable: string): boolean {
  const db = new DatabaseSync(path, { readOnly: true })
  try {
    return !hasVocabulary(db) && !hasTable(db, importedTable)
  } finally {
    db.close()
  }
}
