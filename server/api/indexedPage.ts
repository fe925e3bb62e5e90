import type { SortKey } from '../../src/contract/catalog'
import type { Group } from '../db/summary'
import { forEachSlot, has, sizeOf } from '../search/bitSets'
import type { MatchIndex, MatchSets, ProductGroup } from '../search/matchIndex'
import type { PageFilters } from './params'

const binary = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b))

/**
 * Groups, counts and pages of what a text finds, from the match index alone: a pass over
 * the found slots for the groups, and a walk of the sort's slots for the page, ranked as
 * the page's query ranks them (in stock first, then those found by name, brand or article).
 */
export function indexedPages(index: MatchIndex) {
  // The groups of the page's answer, ordered as SQLite's GROUP BY of its text columns gives them.
  const shownKeys = [...new Set(index.groups.map((g) => JSON.stringify([g.type, g.brand, g.color])))]
    .map((key) => JSON.parse(key) as [string, string, string])
    .sort((a, b) => binary(a[0], b[0]) || binary(a[1], b[1]) || binary(a[2], b[2]))
  const shownOf = new Map(shownKeys.map((key, n) => [JSON.stringify(key), n]))
  const shown = Uint32Array.from(index.groups, (g) =>
    shownOf.get(JSON.stringify([g.type, g.brand, g.color]))!,
  )
  const available = Uint8Array.from(index.groups, (g) => (g.available ? 1 : 0))

  const within = (f: PageFilters, g: ProductGroup) =>
    (!f.category || g.category === f.category) && (!f.tone || g.tone === f.tone)
  /** Whether a product of the page's filters costs within their range; a product sold on request never does. */
  const priceRange = (f: PageFilters) => {
    const [min, max] = [f.min ?? -Infinity, f.max ?? Infinity]
    return f.min === null && f.max === null
      ? null
      : (slot: number) => index.price[slot]! >= min && index.price[slot]! <= max
  }
  const narrowed = (f: PageFilters, g: ProductGroup) =>
    within(f, g) &&
    (!f.brand || g.brand === f.brand) &&
    (!f.color || g.color === f.color) &&
    (!f.type || g.type === f.type)

  return {
    /** How many products the text finds, anywhere. */
    found: (sets: MatchSets) => sizeOf(sets.all),

    /** How many of them pass all the page's filters, a price range among them. */
    count(sets: MatchSets, f: PageFilters): number {
      const passes = Uint8Array.from(index.groups, (g) => (narrowed(f, g) ? 1 : 0))
      const priced = priceRange(f)
      let n = 0
      forEachSlot(sets.all, (slot) => {
        if (passes[index.group[slot]!] && (!priced || priced(slot))) n++
      })
      return n
    },

    /** The groups of the found products within the page's category and tone. */
    groups(sets: MatchSets, f: PageFilters): Group[] {
      const perGroup = new Uint32Array(index.groups.length)
      const { all } = sets
      const { group } = index
      for (let i = 0; i < all.length; i++) {
        let word = all[i]!
        while (word !== 0) {
          const low = word & -word
          perGroup[group[(i << 5) + 31 - Math.clz32(low)]!]!++
          word ^= low
        }
      }
      const counts = new Array<number>(shownKeys.length).fill(0)
      index.groups.forEach((g, n) => {
        if (perGroup[n] && within(f, g)) counts[shown[n]!]! += perGroup[n]!
      })
      return counts.flatMap((n, at) => (n ? [[...shownKeys[at]!, n] as Group] : []))
    },

    /** The ids of the page's products: `size` from `offset` in the sort's order. */
    ids(sets: MatchSets, f: PageFilters, sort: SortKey, offset: number, size: number): number[] {
      const passes = Uint8Array.from(index.groups, (g) => (narrowed(f, g) ? 1 : 0))
      const priced = priceRange(f)
      const need = offset + size
      // In stock and named, in stock, not in stock and named, the rest: each in the sort's order.
      const ranked: number[][] = [[], [], [], []]
      const order = index.orders[sort]
      const { group } = index
      const { all, named } = sets
      for (let at = 0; at < order.length; at++) {
        const slot = order[at]!
        if (!has(all, slot)) continue
        const g = group[slot]!
        if (!passes[g] || (priced && !priced(slot))) continue
        const rank = (available[g] ? 0 : 2) + (has(named, slot) ? 0 : 1)
        // The order lists every product in stock first: past them, the first two ranks are complete.
        if (rank >= 2 && ranked[0]!.length + ranked[1]!.length >= need) break
        const list = ranked[rank]!
        if (list.length < need) list.push(slot)
        if (ranked[0]!.length >= need) break
        if (rank >= 2 && ranked[0]!.length + ranked[1]!.length + ranked[2]!.length >= need) break
      }
      return ranked
        .flat()
        .slice(offset, offset + size)
        .map((slot) => index.ids[slot]!)
    },
  }
}
