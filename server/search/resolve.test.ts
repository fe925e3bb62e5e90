/*
 * Runs typed texts through one resolver built over a small in-memory vocabulary, so no database is
 * needed. The first group pins the exact FTS5 strings and the caps on words; the second pins the
 * `searched` text, which is non-null just when a correction was used. Both depend on which terms
 * the vocabulary holds, so adding one can turn a correction into a plain find.
 */
import { describe, expect, it } from 'vitest'
import { maxWordLength, maxWords, piecesOfText, queryResolver } from './resolve'
import { termKinds } from './schema'
import { vocabularyOf } from './vocabulary'

const letters = 'абвгдежзийклмнопрстуфхцчшщэюя'
const words = ['ламинат', 'ламинатор', 'плита', 'плитка', 'дуб', 'ковролин', 'подложка', 'кварцвинил', 'пол']
/**
 * "плинутс" is one edit from "плинтус", and by its stem also one from "плинтуса"; the tie goes to
 * the term with 9 uses over the one with 1.
 */
const resolve = queryResolver(
  vocabularyOf([
    ...words.map((term) => ({ term, kind: termKinds.word, uses: 3, shown: '' })),
    { term: 'плинтус', kind: termKinds.word, uses: 1, shown: '' },
    { term: 'плинтуса', kind: termKinds.word, uses: 9, shown: '' },
    { term: 'spcплитка', kind: termKinds.form, uses: 1, shown: '' },
    { term: 'nordvod', kind: termKinds.sound, uses: 2, shown: 'Nordwood' },
  ]),
)
/**
 * Gives undefined, not null, for a text without words, so `toBeNull` below also proves that a
 * query was made.
 */
const searched = (text: string) => resolve(text)?.searched

describe('the query of a typed text', () => {
  it.each([
    ['дуб', '"дуб"*'],
    ['ламината', '("ламината"* OR "ламинат")'],
    ['дубовый', '("дубовый"* OR "дубов" OR "дуб")'],
    ['nw-33-101', '"nw33101"*'],
    ['SPC-плитка', '("spcплитка"* OR ("spc"* AND ("плитка"* OR "плитк")))'],
    ['кварц винил', '("кварцвинил"* OR ("кварц"* AND ("винил"* OR "вин")))'],
  ])('reads %j as %j', (text, expected) => {
    expect(resolve(text)?.all).toBe(expected)
  })

  it('asks the name, brand and article alone for the products ranked first', () => {
    expect(resolve('дуб плитка')?.primary).toBe(`{name brand sku} : (${resolve('дуб плитка')?.all})`)
  })

  it.each([
    ['") OR * NEAR(a b', ['or', 'near', 'a', 'b']],
    ['дуб ДУБ Дуб ясень', ['дуб', 'ясень']],
    ['ёлочка', ['елочка']],
  ])('keeps only the words of %j, each once', (text, expected) => {
    expect(piecesOfText(text).flatMap((p) => p.words)).toEqual(expected)
  })

  it.each(['!!! ***', '', '   '])('has none for %j, which holds no word', (text) => {
    expect(resolve(text)).toBeNull()
  })

  // Repeats must not use up the cap: the second text keeps "дуб" and then the first seven letters.
  it.each([
    ['1,023 one-letter words', Array.from({ length: 1023 }, (_, i) => letters[i % letters.length]).join(' ')],
    ['the same word a thousand times and then more', `${'дуб '.repeat(1000)}${letters.split('').join(' ')}`],
  ])('keeps at most the first distinct words of %s', (_what, text) => {
    const kept = piecesOfText(text).flatMap((p) => p.words)
    expect(kept).toHaveLength(maxWords)
    expect(new Set(kept).size).toBe(maxWords)
  })

  it('cuts a long word to its start, which still finds it', () => {
    const long = 'д'.repeat(2000)
    expect(piecesOfText(`${long} ясень`).map((p) => p.words)).toEqual([
      ['д'.repeat(maxWordLength)],
      ['ясень'],
    ])
  })
})

describe('corrections', () => {
  it.each([
    ['ламенат', 'ламинат'],
    ['ламинт', 'ламинат'],
    ['ковралин', 'ковролин'],
    ['подлжка', 'подложка'],
    ['плинутс', 'плинтуса'],
    ['кварцвенилл', 'кварцвинил'],
    ['kfvbyfn', 'ламинат'],
    ['kfvtyfn', 'ламинат'],
    ['нордвуд', 'Nordwood'],
    ['ламенат дуб', 'ламинат дуб'],
  ])('search %j as %j', (typed, corrected) => {
    expect(searched(typed)).toBe(corrected)
  })

  // Each case stops at a different rule: "ламинато" is a prefix of "ламинатор", "плот" is allowed
  // no edits, and "кавролен" is two edits from "ковролин" where eight letters allow one.
  it.each([
    ['a word found as typed, though another is near', 'плита'],
    ['a word that starts one of the index', 'ламинато'],
    ['a word of four letters', 'плот'],
    ['a number', '12345'],
    ['two edits in eight letters', 'кавролен'],
    ['an article', 'nw33102'],
  ])('leave %s alone', (_what, typed) => {
    expect(searched(typed)).toBeNull()
  })

  it('join two words the index has as one without calling it a correction', () => {
    expect(resolve('spc плитка')).toMatchObject({
      searched: null,
      all: expect.stringContaining('"spcплитка"*'),
    })
  })
})
