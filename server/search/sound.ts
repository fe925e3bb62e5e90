const cyrillic: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: '',
  ы: 'i',
  ь: '',
  э: 'e',
  ю: 'iu',
  я: 'ia',
}

/** Latin spellings that a Russian writer renders as one sound, in the order they are applied. */
const latinSpellings: readonly [RegExp, string][] = [
  [/dzh|zh|dj|j/g, 'j'],
  [/sch|sh/g, 'sh'],
  [/ph/g, 'f'],
  [/th/g, 't'],
  [/ck/g, 'k'],
  [/qu/g, 'kv'],
  [/q/g, 'k'],
  [/x/g, 'ks'],
  [/w/g, 'v'],
  [/c(?=[eiy])/g, 's'],
  [/c(?!h)/g, 'k'],
  [/ee|ea/g, 'i'],
  [/y/g, 'i'],
  [/oo|ou|u/g, 'o'],
  [/([aeio])h(?![aeio])/g, '$1'],
  [/tz|ts/g, 'c'],
  [/(\w)\1+/g, '$1'],
  [/(?<=\w{3}[^aeio])e$/, ''],
]

/** Keys of the words seen lately, as a catalogue repeats its brands and names. */
const known = new Map<string, string>()
const keptKeys = 50_000

/**
 * A key on which a brand's or series' Latin name and its Cyrillic spelling
 * meet: "Nordwood" and "нордвуд" both give "nordvod", "Таркель" and "tarkel"
 * "tarkel". It is a rough rendering of the sound, letter by letter, not a
 * dictionary, so it is only tried for a word that found nothing as typed.
 */
export function soundKey(word: string): string {
  let key = known.get(word)
  if (key !== undefined) return key
  key = [...word].map((c) => cyrillic[c] ?? c).join('')
  for (const [spelling, sound] of latinSpellings) key = key.replace(spelling, sound)
  if (known.size >= keptKeys) known.clear()
  known.set(word, key)
  return key
}
