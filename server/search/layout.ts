/** The keys of the Russian layout on a US keyboard, in the same order as their Latin letters. */
const latinKeys = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`"
const cyrillicKeys = 'йцукенгшщзхъфывапролджэячсмитьбюё'

const toCyrillic = new Map([...latinKeys].map((key, i) => [key, cyrillicKeys[i]!]))
const toLatin = new Map([...cyrillicKeys].map((key, i) => [key, latinKeys[i]!]))

function retyped(text: string, keys: ReadonlyMap<string, string>): string {
  return [...text].map((c) => keys.get(c) ?? c).join('')
}

/**
 * The same keys typed in the other layout: "kfvbyfn" is "ламинат" typed with
 * the Latin layout on, "дфьштфеу" is "laminate" the other way. Null for a text
 * with letters of both alphabets, or none.
 */
export function otherLayout(text: string): string | null {
  const lower = text.toLocaleLowerCase('ru')
  const latin = /\p{Script=Latin}/u.test(lower)
  const cyrillic = /\p{Script=Cyrillic}/u.test(lower)
  if (latin === cyrillic) return null
  return retyped(lower, latin ? toCyrillic : toLatin)
}
