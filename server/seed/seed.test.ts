/*
 * Seeds a small catalogue into a temporary folder twice, then compares each stored tone with one
 * computed afresh from the picture file that the row names.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseSync } from '@photostructure/sqlite'
import { afterAll, describe, expect, it } from 'vitest'
import { toneOfPicture } from './pictures'
import { imagesFolder, seedCatalog } from './seed'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-seed-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('seeding', () => {
  it('writes every product with the tone of its own picture, replacing an earlier catalogue', async () => {
    // A different count and seed make leftovers visible: rows kept from this run would break the
    // expected 12.
    await seedCatalog({ dir, count: 30, seed: 3, picture: { width: 30, height: 20 } })
    const path = await seedCatalog({ dir, count: 12, seed: 4, picture: { width: 30, height: 20 } })
    const db = new DatabaseSync(path, { readOnly: true })
    const rows = db.prepare('SELECT image, tone FROM product').all() as { image: string; tone: string }[]
    db.close()
    expect(rows).toHaveLength(12)
    for (const { image, tone } of rows) {
      expect(await toneOfPicture(readFileSync(join(dir, imagesFolder, image)))).toBe(tone)
    }
  })
})
