import { randomUUID } from 'node:crypto'
import type { DatabaseSyncInstance } from '@photostructure/sqlite'
import type { SortKey } from '../../src/contract/catalog'
import { orderIndexes } from '../db/orders'
import { bitsOfSlots, emptyBits, fullBits, sizeOf, slotFinder, type BitSet } from './bitSets'

/**
 * What the products of one group share: the scope and filters of a page, and the stock mark
 * that ranks them. A catalogue has a few hundred of them, not one per product.
 */
export interface ProductGroup {
  category: string
  tone: string
  type: string
  brand: string
  color: string
  available: boolean
}

/** Products found in any column, and in the name, brand or article alone. */
export interface MatchSets {
  all: BitSet
  named: BitSet
}

/** The products a common token finds, and what its start finds. */
export interface TermSet extends MatchSets {
  /** The other tokens of the index that start with this one, when they are few. */
  longer: string[] | null
  /** Otherwise the products the start finds, kept whole. */
  starting: MatchSets | null
}

/**
 * The catalogue's products as the search counts and orders them, kept beside the full-text
 * index: each product's slot (its place among the ids in ascending order) and group, the
 * slots in the order of each sort, and the products each common token finds. A text that
 * finds a large share of the catalogue is then counted, grouped and paged by passes over
 * these arrays, instead of reading every product it finds.
 */
export interface MatchIndex {
  /** Names the import that wrote it: a connection to another file must not use it. */
  file: string
  ids: Float64Array
  group: Uint32Array
  /** Each slot's price, NaN for a product sold on request. */
  price: Float64Array
  groups: ProductGroup[]
  orders: Record<SortKey, Uint32Array>
  terms: Map<string, TermSet>
}

export const matchIndexSchema = `
CREATE TABLE match_index (
  name TEXT PRIMARY KEY,
  data BLOB NOT NULL
);
CREATE TABLE match_term (
  term TEXT PRIMARY KEY,
  docs BLOB NOT NULL,
  named BLOB NOT NULL,
  longer TEXT,
  starting BLOB,
  starting_named BLOB
);
`

/**
 * A token found in this share of the products or more has its sets stored: the index reads
 * a rarer one's few matches about as fast, and the common ones are few (a catalogue of
 * 500,000 products with a few dozen words each has a few hundred at most).
 */
export const commonTermShare = 1 / 64

/** How many longer tokens a common token's start lists: past that, the products it finds are kept instead. */
export const listedLonger = 64

/** Gathers each product's group as the writer adds it; the rows are in the file by then. */
export function productGroups() {
  const numbers = new Map<string, number>()
  const groups: ProductGroup[] = []
  const ids: number[] = []
  const prices: number[] = []
  const numbered: number[] = []
  return {
    add(id: number, price: number | null, group: ProductGroup) {
      const key = JSON.stringify(Object.values(group))
      let number = numbers.get(key)
      if (number === undefined) {
        numbers.set(key, (number = groups.length))
        groups.push(group)
      }
      ids.push(id)
      prices.push(price ?? NaN)
      numbered.push(number)
    },
    write(db: DatabaseSyncInstance) {
      writeMatchIndex(db, ids, prices, numbered, groups)
    },
  }
}

const bytes = (array: Float64Array | Uint32Array) =>
  new Uint8Array(array.buffer, array.byteOffset, array.byteLength)

function writeMatchIndex(
  db: DatabaseSyncInstance,
  added: readonly number[],
  prices: readonly number[],
  numbered: readonly number[],
  groups: readonly ProductGroup[],
): void {
  // A feed lists its offers in the order of their ids more often than not: nothing to sort then.
  const ascending = added.every((id, i) => i === 0 || added[i - 1]! < id)
  const bySlot = added.map((_, i) => i)
  if (!ascending) bySlot.sort((a, b) => added[a]! - added[b]!)
  const ids = Float64Array.from(bySlot, (i) => added[i]!)
  const group = Uint32Array.from(bySlot, (i) => numbered[i]!)
  const put = db.prepare('INSERT INTO match_index (name, data) VALUES (?, ?)')
  put.run('file', new TextEncoder().encode(randomUUID()))
  put.run('ids', bytes(ids))
  put.run('group', bytes(group))
  put.run('price', bytes(Float64Array.from(bySlot, (i) => prices[i]!)))
  put.run('groups', new TextEncoder().encode(JSON.stringify(groups)))
  const slots = slotFinder(ids)
  for (const sort of Object.keys(orderIndexes) as SortKey[]) {
    // A whole scan of the order's index visits its entries in the index's order.
    const { list } = db
      .prepare(
        `SELECT group_concat(id - CAST(? AS INTEGER)) AS list FROM product INDEXED BY product_by_${sort.replace('-', '_')}`,
      )
      .get(slots.first) as { list: string | null }
    put.run(`order ${sort}`, bytes(new Uint32Array(slots.slotsOf(list).buffer)))
  }
  writeTermSets(db, ids.length, slots)
}

const quoted = (token: string) => `"${token.replace(/"/g, '""')}"`
export const namedColumns = (query: string) => `{name brand sku} : (${query})`

function writeTermSets(
  db: DatabaseSyncInstance,
  products: number,
  slots: ReturnType<typeof slotFinder>,
): void {
  if (products === 0) return
  db.exec('CREATE VIRTUAL TABLE temp.match_vocabulary USING fts5vocab(main, product_search, row)')
  const common = db
    .prepare('SELECT term, doc FROM temp.match_vocabulary WHERE doc >= ?')
    .all(Math.max(1, products * commonTermShare)) as { term: string; doc: number }[]
  const longer = db.prepare(
    'SELECT term FROM temp.match_vocabulary WHERE term > ? AND term < ? ORDER BY term LIMIT ?',
  )
  const found = db.prepare(
    'SELECT group_concat(rowid - CAST(? AS INTEGER)) AS list FROM product_search WHERE product_search MATCH ?',
  )
  const counted = db.prepare('SELECT count(*) AS n FROM product_search WHERE product_search MATCH ?')
  const bitsOf = (query: string) =>
    bitsOfSlots(products, slots.slotsOf((found.get(slots.first, query) as { list: string | null }).list))
  /**
   * The sets of a query. A token of every product (a unit, a word of every category's name) needs no
   * list, which the vocabulary's count tells; nor do those found by name, brand or article, most often
   * all or none, which a count tells.
   */
  const setsOf = (query: string, everywhere = false) => {
    const all = everywhere ? fullBits(products) : bitsOf(query)
    const { n } = counted.get(namedColumns(query)) as { n: number }
    const named = n === 0 ? emptyBits(products) : n === sizeOf(all) ? all : bitsOf(namedColumns(query))
    return [bytes(all), bytes(named)] as const
  }
  const put = db.prepare(
    'INSERT INTO match_term (term, docs, named, longer, starting, starting_named) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const { term, doc } of common) {
    const listed = (longer.all(term, `${term}\u{10ffff}`, listedLonger + 1) as { term: string }[]).map(
      (row) => row.term,
    )
    // A number or an article part starts thousands of tokens, each rare: what they find is kept whole.
    const many = listed.length > listedLonger
    const [starting, startingNamed] = many ? setsOf(`${quoted(term)}*`) : [null, null]
    const sets = setsOf(quoted(term), doc === products)
    put.run(term, ...sets, many ? null : JSON.stringify(listed), starting, startingNamed)
  }
  db.exec('DROP TABLE temp.match_vocabulary')
}

/**
 * A text for a connection to search once before its first customer does: the least common of
 * the stored tokens, found too seldom to be a summarised word, so its page takes the match
 * index's passes over every product, and their code is compiled by then.
 */
export function warmingText(index: MatchIndex | null): string | null {
  let least: [string, number] | null = null
  for (const [term, set] of index?.terms ?? []) {
    const size = sizeOf(set.all)
    if (!least || size < least[1]) least = [term, size]
  }
  return least?.[0] ?? null
}

/** A copy in memory that worker threads can share. */
function shared<T extends Float64Array | Uint32Array>(
  data: Uint8Array,
  Kind: new (buffer: SharedArrayBuffer) => T,
): T {
  const buffer = new SharedArrayBuffer(data.byteLength)
  new Uint8Array(buffer).set(data)
  return new Kind(buffer)
}

/** Whether the file was written with a match index: one written before it has none. */
const hasMatchIndex = (db: DatabaseSyncInstance) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'match_index'").get() !== undefined

/**
 * Whether `index` was read from the file `db` reads. A new file renamed into the path between
 * reading the index and a worker opening the path is another import, with an index of its own.
 */
export function isIndexOf(db: DatabaseSyncInstance, index: MatchIndex | null): boolean {
  const row =
    hasMatchIndex(db) &&
    (db.prepare("SELECT data FROM match_index WHERE name = 'file'").get() as { data: Uint8Array })
  return row ? new TextDecoder().decode(row.data) === index?.file : index === null
}

/** The file's match index, in memory that worker threads share; null for a file written before it. */
export function loadMatchIndex(db: DatabaseSyncInstance): MatchIndex | null {
  if (!hasMatchIndex(db)) return null
  const rows = db.prepare('SELECT name, data FROM match_index').all() as { name: string; data: Uint8Array }[]
  const data = new Map(rows.map((row) => [row.name, row.data]))
  const part = (name: string) => {
    const found = data.get(name)
    if (!found) throw new Error(`the match index has no ${name}`)
    return found
  }
  const orders = Object.fromEntries(
    (Object.keys(orderIndexes) as SortKey[]).map((sort) => [
      sort,
      shared(part(`order ${sort}`), Uint32Array),
    ]),
  ) as Record<SortKey, Uint32Array>
  const terms = new Map<string, TermSet>()
  const termRows = db
    .prepare('SELECT term, docs, named, longer, starting, starting_named FROM match_term')
    .all() as {
    term: string
    docs: Uint8Array
    named: Uint8Array
    longer: string | null
    starting: Uint8Array | null
    starting_named: Uint8Array | null
  }[]
  for (const row of termRows) {
    terms.set(row.term, {
      all: shared(row.docs, Uint32Array),
      named: shared(row.named, Uint32Array),
      longer: row.longer === null ? null : (JSON.parse(row.longer) as string[]),
      starting:
        row.starting && row.starting_named
          ? { all: shared(row.starting, Uint32Array), named: shared(row.starting_named, Uint32Array) }
          : null,
    })
  }
  return {
    file: new TextDecoder().decode(part('file')),
    ids: shared(part('ids'), Float64Array),
    group: shared(part('group'), Uint32Array),
    price: shared(part('price'), Float64Array),
    groups: JSON.parse(new TextDecoder().decode(part('groups'))) as ProductGroup[],
    orders,
    terms,
  }
}
