import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { ProductData } from '../catalog'
import { searchDocument } from './document'

/**
 * The index keeps only its tokens, not the text (the product table has it):
 * contentless, without positions, which no query here uses. The vocabulary
 * beside it lists the index's letter words, their other forms and the sound
 * keys of brand and name words, for the corrections of a word that finds nothing.
 */
export const searchSchema = `
CREATE VIRTUAL TABLE product_search USING fts5(
  name, brand, sku, extra,
  content = '', columnsize = 0, detail = column,
  tokenize = 'unicode61 remove_diacritics 2'
);
CREATE TABLE search_term (
  term TEXT NOT NULL,
  kind INTEGER NOT NULL,
  docs INTEGER NOT NULL,
  shown TEXT NOT NULL,
  PRIMARY KEY (term, kind)
) WITHOUT ROWID;
`

export const termKinds = { word: 0, form: 1, sound: 2 } as const

/** Writes each product's index row as it comes, and the vocabulary at the end; inside the caller's transaction. */
export function searchWriter(db: DatabaseSyncInstance, categoryNames: ReadonlyMap<string, string>) {
  const row = db.prepare('INSERT INTO product_search (rowid, name, brand, sku, extra) VALUES (?, ?, ?, ?, ?)')
  const counts = new Map<string, { kind: number; term: string; docs: number; shown: string }>()
  const count = (kind: number, term: string, shown = '') => {
    const key = `${kind}:${term}`
    const found = counts.get(key)
    if (found) found.docs++
    else counts.set(key, { kind, term, docs: 1, shown })
  }
  return {
    add(product: ProductData, articles: readonly string[]) {
      const { document, terms } = searchDocument(product, categoryNames.get(product.category) ?? '', articles)
      row.run(product.id, document.name, document.brand, document.sku, document.extra)
      for (const word of terms.words) count(termKinds.word, word)
      for (const form of terms.forms) count(termKinds.form, form)
      for (const [key, shown] of terms.sounds) count(termKinds.sound, key, shown)
    },
    finish() {
      const term = db.prepare('INSERT INTO search_term (term, kind, docs, shown) VALUES (?, ?, ?, ?)')
      for (const t of counts.values()) term.run(t.term, t.kind, t.docs, t.shown)
    },
  }
}
