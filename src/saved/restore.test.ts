/*
 * Runs restore on random saved documents, some whole and some cut short, altered or deeply nested,
 * over a screen that already holds products. Whether the text decodes to an object picks the
 * branch: either restore must throw and leave the maps alone, or the entries not marked as changed
 * must match the document in order, record and quantity. The expected values come from readable
 * and quantityOf, which restate the rules of savedLists on their own, so a change to the format
 * has to be made in both places.
 */
import { productOf } from '../contract/product'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { decode, encode, isObject, member, productKey, type JsonObject, type JsonValue } from '../format/json'
import type { ShopState } from '../state/ShopState'
import { restore } from './restore'
import { savingOf } from './saving'

/**
 * The integers include zero and negatives, and noNaN still lets the infinities through, so a
 * quantity drawn from here can be of the wrong kind or out of the usual range.
 */
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 3 }),
  fc.bigInt({ min: -3n, max: 3n }),
  fc.double({ noNaN: true }),
)

/**
 * The dictionary keys include 'id' and '_qty', so a nested value can look like a product record.
 * With withCrossShrink a failing case can shrink to a scalar, the first choice, which keeps
 * counterexamples short.
 */
const value: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'name', '_qty', 'v'), tie('value'), { maxKeys: 3 }),
  ),
})).value

/** Few ids, some of them spelt as texts, so that products meet under one key. */
const id = fc.oneof(
  fc.bigInt({ min: 1n, max: 4n }),
  fc.constantFrom('1', '2', 'A'),
  fc.constant(null),
  fc.constant(2.5),
)

/**
 * Empty requiredKeys let the id, the quantity or both be missing. Object spread defines own
 * properties, so a generated '__proto__' stays an ordinary member and does not set the prototype.
 */
const record: fc.Arbitrary<JsonValue> = fc
  .tuple(
    fc.record(
      { id, _qty: fc.oneof(fc.bigInt({ min: -2n, max: 5n }), fc.double({ noNaN: true }), scalar, value) },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.constantFrom('name', 'price', '__proto__', 'v'), value, { maxKeys: 2 }),
  )
  .map(([own, more]) => ({ ...more, ...own }))

/**
 * About one element in four is an arbitrary value, often no record at all, so the lists also hold
 * elements that have to be passed over.
 */
const list = fc.array(fc.oneof({ weight: 3, arbitrary: record }, { weight: 1, arbitrary: value }), {
  maxLength: 6,
})

/**
 * Four times in five this is an object whose lists may be missing or be no array; otherwise it is
 * any value, which also gives valid JSON that is no object.
 */
const document: fc.Arbitrary<JsonValue> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      { favorites: fc.oneof(list, value), cart: fc.oneof(list, value), other: value },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: value },
)

/** The document's text, whole or damaged the ways a stored text gets damaged. */
const text: fc.Arbitrary<string> = fc.oneof(
  document.map(encode),
  fc.tuple(document.map(encode), fc.nat()).map(([whole, at]) => whole.slice(0, at % (whole.length + 1))),
  fc
    .tuple(document.map(encode), fc.nat(), fc.constantFrom('{', '}', '[', ']', ',', ':', '"', 'x', '1', ' '))
    .map(
      ([whole, at, char]) => whole.slice(0, at % whole.length) + char + whole.slice((at % whole.length) + 1),
    ),
  fc
    .tuple(fc.integer({ min: 1, max: 20_000 }), list)
    .map(([depth, cart]) => `{"favorites":${'['.repeat(depth)}${']'.repeat(depth)},"cart":${encode(cart)}}`),
)

/**
 * What hold sets up for one key. The same key can be drawn more than once, so a product may end in
 * both lists, and a later entry replaces an earlier one in the same list.
 */
interface HeldProduct {
  key: string
  cart: boolean
  changed: boolean
  present: boolean
}

/** Products held before the document arrives: some changed since the last write, some of those removed. */
const held: fc.Arbitrary<HeldProduct[]> = fc.array(
  fc.record({
    key: fc.constantFrom('1', '2', 'A', 'null'),
    cart: fc.boolean(),
    changed: fc.boolean(),
    present: fc.boolean(),
  }),
  { maxLength: 5 },
)

function hold(shop: ShopState, products: readonly HeldProduct[]): void {
  for (const { key, cart, changed, present } of products) {
    if (present && cart) {
      // The `held` member and the quantity 7n mark what stood here before: no generator writes
      // such a member, and the integers drawn for "_qty" end at 5.
      shop.cart.set(key, productOf({ id: key, held: true }))
      shop.quantities.set(key, 7n)
    } else if (present) {
      shop.favourites.set(key, productOf({ id: key, held: true }))
    }
    // The mark does not depend on `present`: a key marked but held nowhere looks like a product
    // removed since the last write.
    if (changed) (cart ? savingOf(shop).changedCart : savingOf(shop).changedFavourites).add(key)
  }
}

/**
 * The entries are copied into arrays, so later changes to the maps don't reach them, and their
 * order takes part in toEqual. The products are still the same objects, which the toBe checks
 * need.
 */
function snapshot(shop: ShopState) {
  return { favourites: [...shop.favourites], cart: [...shop.cart], quantities: [...shop.quantities] }
}

/** The quantity a saved "_qty" stands for, as the document's format defines it. */
function quantityOf(saved: JsonValue | undefined): bigint | undefined {
  if (saved === undefined || saved === null) return 1n
  if (typeof saved === 'bigint') return saved
  // Truncation goes towards zero: 2.9 gives 2n and -2.9 gives -2n. The finite check comes first
  // because BigInt throws a RangeError on an infinity.
  if (typeof saved === 'number' && Number.isFinite(saved)) return BigInt(Math.trunc(saved))
  return undefined
}

/** The records of a list member by product key: the first one's place, the last one's record. */
function readable(saved: JsonObject, name: string): Map<string, JsonObject> {
  // A member that is missing or no array gives an empty map, and elements that are no objects are
  // skipped, so neither counts as a reason for restore to fail.
  const found = member(saved, name)
  const records = new Map<string, JsonObject>()
  if (Array.isArray(found))
    for (const element of found.filter(isObject)) records.set(productKey(element), element)
  return records
}

/**
 * Keeps the order of iteration, so comparing two results also compares the order of the entries.
 * Changed keys are left out on both sides, which leaves their place unchecked.
 */
function unchangedKeys(keys: Iterable<string>, changed: ReadonlySet<string>): string[] {
  return [...keys].filter((key) => !changed.has(key))
}

describe('restore over random and corrupted documents', () => {
  it('fails only on a text that is no JSON object, changing nothing, and otherwise keeps every readable entry', () => {
    fc.assert(
      fc.property(held, text, (products, saved) => {
        const { shop } = testScreen()
        hold(shop, products)
        const before = snapshot(shop)
        // Stays undefined when decode throws, so broken text and valid JSON of another kind take
        // the same branch below.
        let decoded: JsonValue | undefined
        try {
          decoded = decode(saved)
        } catch {
          // Unreadable text: restore must fail on it.
        }
        if (!isObject(decoded)) {
          expect(() => restore(shop, saved)).toThrow()
          // savedLists decodes and checks the whole text before restore touches a map; clearing
          // the maps any earlier would break this.
          expect(snapshot(shop)).toEqual(before)
          return
        }
        restore(shop, saved)

        const { changedFavourites, changedCart } = savingOf(shop)
        const favourites = readable(decoded, 'favorites')
        const cart = readable(decoded, 'cart')
        expect(unchangedKeys(shop.favourites.keys(), changedFavourites)).toEqual(
          unchangedKeys(favourites.keys(), changedFavourites),
        )
        expect(unchangedKeys(shop.cart.keys(), changedCart)).toEqual(unchangedKeys(cart.keys(), changedCart))
        for (const key of unchangedKeys(favourites.keys(), changedFavourites))
          expect(shop.favourites.get(key)?.record).toEqual(favourites.get(key))
        for (const key of unchangedKeys(cart.keys(), changedCart)) {
          expect(shop.cart.get(key)?.record).toEqual(cart.get(key))
          expect(shop.quantities.get(key)).toBe(quantityOf(member(cart.get(key)!, '_qty')))
        }

        const was = {
          favourites: new Map(before.favourites),
          cart: new Map(before.cart),
          quantities: new Map(before.quantities),
        }
        for (const key of changedFavourites) expect(shop.favourites.get(key)).toBe(was.favourites.get(key))
        for (const key of changedCart) {
          expect(shop.cart.get(key)).toBe(was.cart.get(key))
          expect(shop.quantities.get(key)).toBe(was.quantities.get(key))
        }
      }),
      { numRuns: 300 },
    )
  })
})
