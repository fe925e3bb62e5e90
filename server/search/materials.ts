import { stemOf } from './stem'
import { plain } from './words'

/**
 * Woods, stones and other materials and decors of floor coverings, each beside
 * the adjective a shopper makes of it: a name says "Дуб", a shopper types
 * "дубовый", and the stemmer does not join the two. A noun whose vowel drops
 * in its other cases ("камень", "камня") has one of those forms too.
 */
export const materials: readonly (readonly [noun: string, adjective: string, ...forms: string[]])[] = [
  ['дуб', 'дубовый'],
  ['ясень', 'ясеневый'],
  ['сосна', 'сосновый'],
  ['орех', 'ореховый'],
  ['берёза', 'берёзовый'],
  ['бук', 'буковый'],
  ['пробка', 'пробковый'],
  ['камень', 'каменный', 'камня'],
  ['мрамор', 'мраморный'],
  ['бетон', 'бетонный'],
  ['клён', 'кленовый'],
  ['вишня', 'вишнёвый'],
  ['груша', 'грушевый'],
  ['ольха', 'ольховый'],
  ['лиственница', 'лиственничный'],
  ['кедр', 'кедровый'],
  ['ель', 'еловый'],
  ['пихта', 'пихтовый'],
  ['тик', 'тиковый'],
  ['бамбук', 'бамбуковый'],
  ['акация', 'акациевый'],
  ['палисандр', 'палисандровый'],
  ['гранит', 'гранитный'],
  ['сланец', 'сланцевый', 'сланца'],
  ['травертин', 'травертиновый'],
  ['кварц', 'кварцевый'],
  ['керамика', 'керамический'],
  ['дерево', 'деревянный'],
  ['металл', 'металлический'],
  ['винил', 'виниловый'],
  ['шерсть', 'шерстяной'],
  ['джут', 'джутовый'],
  ['сизаль', 'сизалевый'],
  ['лён', 'льняной', 'льна'],
  ['хлопок', 'хлопковый', 'хлопка'],
  ['войлок', 'войлочный'],
  ['резина', 'резиновый'],
  ['кожа', 'кожаный'],
]

const nounOfAdjective = new Map(
  materials.flatMap(([noun, ...others]) =>
    others.map((other) => [stemOf(plain(other)), stemOf(plain(noun))]),
  ),
)

/** The noun's stem for the stem of a material's adjective ("дубов" → "дуб"); undefined for any other stem. */
export function materialOf(stem: string): string | undefined {
  return nounOfAdjective.get(stem)
}
