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

/** A name that reads on from its parent's: "32 класс", "с фаской" become "Ламинат 32 класс". */
const continues = /^[^\p{Lu}]/u

/**
 * A word that describes rather than names: a Russian adjective ("Замковый",
 * "Клеевые", "Водостойкий"). Nouns ending alike after н, т, л or д
 * ("Покрытие", "Изделие", "Алюминий") name a thing and stand alone.
 */
const adjective = /(?:ый|ой|ая|яя|ое|ее|ые|[^нтлд]ий|[^нтлд]ие)$/u

/** A name made only of such words does not say what the category holds. */
const describesOnly = (name: string) => {
  const words = name
    .toLowerCase()
    .split(/[\s,/-]+/u)
    .filter(Boolean)
  return words.length > 0 && words.every((word) => adjective.test(word))
}

export interface Categories {
  list: CategoryData[]
  /** The slug for each feed category id that offers are in; an id the tree does not hold is under ''. */
  slugOf: Map<string, string>
}

const otherName = 'Другие товары'

/**
 * The categories the shop window lists: those that hold offers, in feed order.
 * Each reads well on its own: a name that reads on from its parent's follows
 * it as one phrase ("Ламинат 33 класс"); a name two listed categories share,
 * or one that only describes, follows it as a path ("Кварцвинил/SPC › Замковый").
 */
export function listedCategories(tree: readonly FeedCategory[], offered: ReadonlySet<string>): Categories {
  const byId = new Map(tree.map((c) => [c.id, c]))
  const used = new Set([...offered].map((id) => (byId.has(id) ? id : '')))
  const listed = tree.filter((c) => used.has(c.id))
  const count = new Map<string, number>()
  for (const c of listed) count.set(c.name.toLowerCase(), (count.get(c.name.toLowerCase()) ?? 0) + 1)
  const names = listed.map((c) => {
    const parent = byId.get(c.parentId)
    if (!parent || !c.name) return c.name || c.id
    if (continues.test(c.name)) return `${parent.name} ${c.name}`
    const shared = (count.get(c.name.toLowerCase()) ?? 0) > 1
    return shared || describesOnly(c.name) ? `${parent.name} › ${c.name}` : c.name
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
