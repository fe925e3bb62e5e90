/*
 * Tests the cutting of feed values, both within a streamed table and for a single text. Fixed
 * examples pin the exact output, while generated tables are compared with what a real CSV parser
 * reads, using random caps and chunk sizes.
 */
import fc from 'fast-check'
import { parse } from 'csv-parse/sync'
import { describe, expect, it } from 'vitest'
import { capped, cappedFields } from './caps'

/**
 * Sizes that run past the end give empty chunks, and the last yield passes on whatever remains;
 * with no sizes the whole text is one chunk.
 */
async function* inPieces(text: string, sizes: number[]) {
  let at = 0
  for (const size of sizes) {
    yield text.slice(at, at + size)
    at += size
  }
  yield text.slice(at)
}

async function joined(chunks: AsyncIterable<string>) {
  let text = ''
  for await (const chunk of chunks) text += chunk
  return text
}

const read = (text: string) =>
  parse(text, { delimiter: ',', relax_quotes: true, relax_column_count: true }) as string[][]

describe('cappedFields', () => {
  // With a cap of 4, "" counts as one character but is written as two: in the second example a, b,
  // c and the quote fill the cap, defg is dropped and the closing quote stays.
  it.each([
    ['id,name\n1,abcdefgh\n2,ab\n', 'id,name\n1,abcd\n2,ab\n'],
    ['1,"abc""defg",x\n', '1,"abc""",x\n'],
    ['1,"ab,cd\nef",x\r\n2,y\n', '1,"ab,c",x\r\n2,y\n'],
    ['1,ab"cdef,x\n', '1,ab"c,x\n'],
    ['1,"""""""""",x\n', '1,"""""""""",x\n'],
  ])('%j → %j', async (text, expected) => {
    expect(await joined(cappedFields(inPieces(text, []), ',', 4))).toBe(expected)
  })

  it('reads as the table reader would, each field cut to the cap, however the text is split', async () => {
    const field = fc.stringMatching(/^[a-zё",\n]{0,12}$/)
    // Doubling the inner quotes keeps the field valid, and small chunks can then split a "" pair
    // between them.
    const quotedField = field.map((f) => `"${f.replaceAll('"', '""')}"`)
    const plain = fc.stringMatching(/^[a-zё]{0,12}$/)
    const row = fc.array(fc.oneof(plain, quotedField), { minLength: 1, maxLength: 4 }).map((r) => r.join(','))
    await fc.assert(
      fc.asyncProperty(
        fc.array(row, { minLength: 1, maxLength: 5 }),
        fc.array(fc.integer({ min: 1, max: 7 }), { maxLength: 12 }),
        fc.integer({ min: 1, max: 6 }),
        async (rows, sizes, cap) => {
          const text = `${rows.join('\n')}\n`
          const cut = await joined(cappedFields(inPieces(text, sizes), ',', cap))
          // The expected side parses first and cuts afterwards, so a cut that broke the quoting or
          // moved a field's end would differ.
          expect(read(cut)).toEqual(read(text).map((r) => r.map((f) => f.slice(0, cap))))
        },
      ),
    )
  })
})

describe('capped', () => {
  // The tree is two code units, at indexes 3 and 4, so a cap of 4 would split it and the cut falls
  // back to 3.
  it.each([
    ['abcdef', 4, 'abcd'],
    ['ab', 4, 'ab'],
    ['abc🌳', 4, 'abc'],
  ])('%j to %i → %j', (text, cap, expected) => {
    expect(capped(text, cap)).toBe(expected)
  })
})
