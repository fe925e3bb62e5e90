import { DatabaseSync } from '@photostructure/sqlite'
import { afterAll, describe, expect, it } from 'vitest'
import { product, temporaryCatalog } from '../db/fixtures'
import { forEachSlot } from './bitSets'
import { indexedMatcher } from './indexedMatches'
import { loadMatchIndex, namedColumns } from './matchIndex'

// 70 products: a token found in two of them or more is common and has its sets stored. "ab" starts
// the 70 articles' joined tokens, too many to list; "дуб" starts "дубрава", and "дубовый" once;
// "1" starts the articles' numbers and the common "12".
// Their ids are as large as an import gives and not one after another.
const decors = ['Дуб светлый', 'Дуб серый', 'Ясень', 'Орех']
const catalogue = temporaryCatalog({
  products: Array.from({ length: 70 }, (_, n) =>
    product({
      id: 1_000_000_000_000 + n * 3,
      name: `${n % 2 ? 'Ламинат' : 'Паркетная доска'} ${decors[n % 4]}`,
      brand: n % 5 ? 'Кронотекс' : 'Дубрава',
      sku: `AB-${10_000 + n}`,
      color: n % 3 ? 'Светлый' : 'Серый',
      description: [
        n === 7 && 'Дубовый шпон',
        n === 8 && 'Светлая древесина',
        n === 10 && 'Кроно серия',
        n < 5 && 'Толщина 12 мм',
      ]
        .filter(Boolean)
        .join(' '),
    }),
  ),
})
const db = new DatabaseSync(catalogue.path, { readOnly: true })
afterAll(() => {
  db.close()
  catalogue.remove()
})
const index = loadMatchIndex(db)!
const match = indexedMatcher(db, index)
const idsOf = (bits: Uint32Array) => {
  const ids: number[] = []
  forEachSlot(bits, (slot) => ids.push(index.ids[slot]!))
  return ids
}
const searched = (query: string) =>
  (
    db.prepare('SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY rowid').all(query) as {
      rowid: number
    }[]
  ).map((row) => row.rowid)

describe('the matches worked out over the match index', () => {
  it.each([
    '"дуб"',
    '"дуб"*', // the token, the longer common one and the rare one
    '"ду"*', // the start of common tokens, and of a rare one
    '"кроноте"*',
    '"кроно"*', // a rare token that starts a common one
    '"a"*',
    '"1"*', // the start of more tokens than are listed, among them a common one
    '"ламината"* OR "ламинат"', // a start no token has, or a common token
    '("светлый"* OR "светл") AND "дуб"*',
    '"светлая"*', // a rare token alone
    '"ab"', // a token of every product
    '"ab"*', // more longer tokens than are listed
    '"ab10007"*',
    '"10042"',
    '"ясень" OR "орех" AND "серый"', // AND binds closer than OR
    '("ясень" OR "орех") AND "серый"',
    '"доска" AND ("кронотекс" OR "дубрава") AND "светлый"*',
    '"нет"',
    '"дуб" OR "нет"',
  ])('%s finds what the full-text index finds, in all columns and in the name, brand or article', (all) => {
    const sets = match({ all, primary: namedColumns(all), searched: null })!
    expect(idsOf(sets.all)).toEqual(searched(all))
    expect(idsOf(sets.named)).toEqual(searched(namedColumns(all)))
  })

  it('lists the tokens a common one starts, or keeps what its start finds when they are many', () => {
    expect(index.terms.get('дуб')?.longer).toEqual(['дубов', 'дубовый', 'дубрав', 'дубрава'])
    expect(index.terms.has('дубовый')).toBe(false)
    expect(index.terms.get('ab')).toMatchObject({ longer: null, starting: expect.anything() })
  })

  it.each([
    ['a negation', '"дуб" NOT "серый"'],
    ['a column filter', '{name} : "дуб"'],
    ['words side by side', '"дуб" "серый"'],
    ['a capital the tokenizer would fold', '"AB"*'],
    ['a phrase of two tokens', '"дуб серый"'],
    ['a bracket left open', '("дуб" OR "серый"'],
    ['a near group', 'NEAR("дуб" "серый")'],
  ])('leaves %s to the full-text index', (_what, all) => {
    expect(match({ all, primary: namedColumns(all), searched: null })).toBeNull()
  })
})
