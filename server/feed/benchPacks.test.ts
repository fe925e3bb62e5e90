import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { writeLargeFeed } from '../../scripts/bench/feedFile'
import { exactOf, times } from '../../src/format/exact'
import { feedMapper } from './map'
import { packOf } from './pack'
import { readFeed } from './read'
import { readPrice } from './price'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-packs-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Kopecks, a half up, of a price times a step as the shop window multiplies them. */
function kopecks(price: number, step: number): bigint {
  const product = times(exactOf(price)!, exactOf(step)!)
  const unit = 10n ** BigInt(product.scale)
  return (product.units * 200n + unit) / (unit * 2n)
}

// Reading and mapping 10,000 offers takes under a second alone, many more on a machine busy with other work.
it(
  'every pack offer of the bench feed of 10,000 offers shows and carries its pack price to the kopeck',
  { timeout: 60_000 },
  async () => {
    const file = join(dir, 'feed.yml')
    await writeLargeFeed(file, 10_000, 'https://pictures.example')
    const mapper = feedMapper({ known: new Map(), now: '2026-12-01T10:00:00.000Z', onlyAvailable: false })
    const asked = new Map<string, number>()
    const shown: (readonly [string, bigint, number | undefined])[] = []
    await readFeed(file, undefined, async (offers, feed) => {
      for (const offer of offers) {
        const price = readPrice(offer.price)
        if (price.kind === 'price' && packOf(offer).perPack) asked.set(offer.name, Number(price.value))
      }
      for (const { product: p } of mapper.map(offers, feed, new Map()))
        if (asked.has(p.name) && p.price !== null)
          shown.push([p.name, kopecks(p.price, p.step), p.packPrice] as const)
    })
    expect(shown).toHaveLength(9_800)
    // The amount from the unit's price, and the pack's own figure the record carries beside it.
    const wrong = shown.filter(([name, got, pack]) => {
      const feed = Math.round((asked.get(name) ?? 0) * 100)
      return got !== BigInt(feed) || pack === undefined || Math.round(pack * 100) !== feed
    })
    expect(wrong).toEqual([])
  },
)
