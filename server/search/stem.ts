import { stemmer as english } from '@orama/stemmers/english'
import { stemmer as russian } from '@orama/stemmers/russian'
import { isCyrillic, isLatin } from './words'

/** Stems of the words seen lately: a catalogue repeats its few thousand words in every product. */
const known = new Map<string, string>()
const keptStems = 50_000

/**
 * A vowel that some forms of a word drop before its last consonant: "досок" and "доска",
 * "ковер" and "ковра", "подложек" and "подложка". The stemmer keeps it where the ending has none,
 * so a stem is taken without it; every form goes through the same, so no form is parted from
 * its others, and a stem keeps its only vowel ("пол", "клен").
 */
const fleetingVowel = /(?<=[аеиоуыэюя][а-я]*[^аеиоуыэюяй])[ое](?=[кцлнр]$)/

/**
 * The Snowball stem of a word of the index's spelling: every case and number of
 * a Russian noun or adjective gives the same one, and so do an English word's
 * forms. A word of digits or of both alphabets is its own stem.
 */
export function stemOf(word: string): string {
  let stem = known.get(word)
  if (stem !== undefined) return stem
  stem = isCyrillic(word) ? russian(word).replace(fleetingVowel, '') : isLatin(word) ? english(word) : word
  if (known.size >= keptStems) known.clear()
  known.set(word, stem)
  return stem
}
