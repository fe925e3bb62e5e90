import type { CategoryData } from '../db/catalog'
import type { FeedCategory, FeedOffer } from './types'
import { uniqueSlugs } from './slug'

/** The tree of a flat feed, from category paths such as "Напольные покрытия > Ламинат", offer by offer as they are read. */
export function treeOfPaths() {
  const seen = new Map<string, FeedCategory>()
  return {
    /** Writes each offer's path the one way the tree names it. */
    add(offers: readonly FeedOffer[]): void {
      for (const offer of offers) {
        const parts = offer.category
          .split('>')
          .map((part) => part.trim())
          .filter(Boolean)
        offer.category = parts.join(' > ')
        parts.forEach((name, i) => {
          const id = parts.slice(0, i + 1).join(' > ')
          if (!seen.has(id)) seen.set(id, { id, parentId: parts.slice(0, i).join(' > '), name })
        })
      }
    },
    tree: (): FeedCategory[] => [...seen.values()],
  }
}

/** A name that cannot stand alone in a list of categories: "32 класс", "с фаской". */
const partial = /^[^\p{Lu}]/u

export interface Categories {
  list: CategoryData[]
  /** The slug for each feed category id that offers are in; an id the tree does not hold is under ''. */
  slugOf: Map<string, string>
}

const otherName = 'Другие товары'

/**
 * The categories the shop window lists: those that hold offers, in feed order.
 * A name gets its parent's in front where it helps: when two listed
 * categories share it, or it does not start with a capital letter.
 */
export function listedCategories(tree: readonly FeedCategory[], offered: ReadonlySet<string>): Categories {
  const byId = new Map(tree.map((c) => [c.id, c]))
  const used = new Set([...offered].map((id) => (byId.has(id) ? id : '')))
  const listed = tree.filter((c) => used.has(c.id))
  const count = new Map<string, number>()
  for (const c of listed) count.set(c.name.toLowerCase(), (count.get(c.name.toLowerCase()) ?? 0) + 1)
  const names = listed.map((c) => {
    const parent = byId.get(c.parentId)
    const helps = parent && ((count.get(c.name.toLowerCase()) ?? 0) > 1 || partial.test(c.name))
    return helps ? `${parent.name} ${c.name}` : c.name || c.id
  })
  const ids = listed.map((c) => c.id)
  if (used.has('')) {
    names.push(otherName)
    ids.push('')
  }
  const slugs = uniqueSlugs(names)
  return {
    list: names.map((name, i) => ({ slug: slugs[i] ?? '', name })),
    slugOf: new Map(ids.map((id, i) => [id, slugs[i] ?? ''])),
  }
}
