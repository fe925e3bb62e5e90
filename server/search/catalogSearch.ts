import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import { MAX_SUGGESTIONS } from '../../src/contract/catalog'
import { queryResolver } from './resolve'
import { loadVocabulary } from './vocabulary'

export type Suggestion =
  | { kind: 'category'; text: string; slug: string }
  | { kind: 'brand'; text: string }
  | { kind: 'product'; text: string; id: number }

/** At most this many categories and brands each, so that product names always have room. */
const maxGrouped = 2

/**
 * Suggestions look at this many of the products a text finds, in the index's
 * order: enough to tell which categories and brands hold them, and few enough
 * that an answer to a two-letter text stays as quick as one to a long one.
 */
const sampled = 400
const matching = `SELECT rowid FROM product_search WHERE product_search MATCH ? LIMIT ${sampled}`

export type CatalogSearch = ReturnType<typeof catalogSearch>

/** The search of one catalogue database: typed texts resolved against its vocabulary, and the suggestions for them. */
export function catalogSearch(db: DatabaseSyncInstance) {
  const resolve = queryResolver(loadVocabulary(db))
  const marked =
    db.prepare("SELECT 1 FROM pragma_table_info('product') WHERE name = 'available'").get() !== undefined
  // The categories holding most of what the text finds, then the brands whose own name it finds.
  const categories = db.prepare(
    `SELECT c.slug, c.name FROM product p JOIN category c ON c.slug = p.category
     WHERE p.id IN (${matching}) GROUP BY c.slug ORDER BY count(*) DESC, min(c.position) LIMIT ?`,
  )
  const brands = db.prepare(
    `SELECT brand FROM product WHERE id IN (${matching}) AND brand <> ''
     GROUP BY brand ORDER BY count(*) DESC, brand LIMIT ?`,
  )
  const products = db.prepare(
    `SELECT id, name FROM product WHERE id IN (${matching})
     ORDER BY ${marked ? 'available DESC, ' : ''}id IN (${matching}) DESC, added DESC, id DESC LIMIT ?`,
  )
  return {
    resolve,
    suggest(text: string): Suggestion[] {
      const resolved = resolve(text)
      if (!resolved) return []
      const found: Suggestion[] = [
        ...(categories.all(resolved.all, maxGrouped) as { slug: string; name: string }[]).map(
          (c): Suggestion => ({ kind: 'category', text: c.name, slug: c.slug }),
        ),
        ...(brands.all(`{brand} : (${resolved.all})`, maxGrouped) as { brand: string }[]).map(
          (b): Suggestion => ({ kind: 'brand', text: b.brand }),
        ),
      ]
      const rows = products.all(resolved.all, resolved.primary, MAX_SUGGESTIONS - found.length)
      return [
        ...found,
        ...(rows as { id: number; name: string }[]).map((p): Suggestion => ({
          kind: 'product',
          text: p.name,
          id: p.id,
        })),
      ]
    },
  }
}
