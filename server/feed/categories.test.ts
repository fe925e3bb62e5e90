/*
 * Checks the names given to listed categories, using one small tree and different sets of
 * categories that hold offers. Which ones are offered matters, because a name counts as shared
 * only among listed categories.
 */
import { describe, expect, it } from 'vitest'
import { listedCategories } from './categories'
import type { FeedCategory } from './types'

/**
 * An empty parentId matches no id, which makes a category top level. Parents 1, 4, 7 and 10 are
 * never offered here, so they are not listed themselves but still lend their names.
 */
const tree: FeedCategory[] = [
  { id: '1', parentId: '', name: 'Кварцвинил/SPC' },
  { id: '2', parentId: '1', name: 'Замковый' },
  { id: '3', parentId: '1', name: 'Клеевой' },
  { id: '4', parentId: '', name: 'Ламинат' },
  { id: '5', parentId: '4', name: '33 класс' },
  { id: '6', parentId: '4', name: 'Дуб' },
  { id: '7', parentId: '', name: 'Паркет' },
  { id: '8', parentId: '7', name: 'Дуб' },
  { id: '9', parentId: '7', name: 'Паркетная доска' },
  { id: '10', parentId: '', name: 'Аксессуары' },
  { id: '11', parentId: '10', name: 'Покрытие' },
  { id: '12', parentId: '10', name: 'Водостойкие, готовые' },
  { id: '13', parentId: '', name: 'Водостойкий' },
]

describe('listedCategories', () => {
  it('gives a name only one listed category has without its parent', () => {
    // The other "Дуб", id 8, holds no offer, so the name is counted once and needs no path.
    const { list } = listedCategories(tree, new Set(['6']))
    expect(list.map((c) => c.name)).toEqual(['Дуб'])
  })

  // "33 класс" does not start with a capital, so a space joins it to its parent. "Покрытие"
  // escapes the adjective rule by its т before "ие", and "Водостойкий" has no parent to add.
  it.each([
    ['a leaf that only describes: its parent as a path', '2', 'Кварцвинил/SPC › Замковый'],
    ['another such leaf', '3', 'Кварцвинил/SPC › Клеевой'],
    ['a leaf that reads on from its parent: one phrase', '5', 'Ламинат 33 класс'],
    ['a name two listed categories share, the one', '6', 'Ламинат › Дуб'],
    ['…and the other', '8', 'Паркет › Дуб'],
    ['a name with a noun', '9', 'Паркетная доска'],
    ['a noun that ends like an adjective', '11', 'Покрытие'],
    ['describing words only, several', '12', 'Аксессуары › Водостойкие, готовые'],
    ['a top category, whatever its name', '13', 'Водостойкий'],
  ])('names %s', (_what, id, name) => {
    // Every leaf holds an offer, so both "Дуб" are listed.
    const { list, slugOf } = listedCategories(tree, new Set(['2', '3', '5', '6', '8', '9', '11', '12', '13']))
    // Found through its slug, since looking for the name itself could not tell which id it was
    // given to.
    expect(list.find((c) => c.slug === slugOf.get(id))?.name).toBe(name)
  })
})
