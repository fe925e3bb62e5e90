import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterAll, describe, expect, it } from 'vitest'
import { openCatalog } from './db'
import { product } from './fixtures'
import { catalogWriter } from './schema'

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** Frees what nothing refers to any more, closing the connections whose statements it frees. */
async function collectGarbage() {
  for (let round = 0; round < 3; round++) {
    gc()
    await new Promise((resolve) => setImmediate(resolve))
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-schema-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const names = new Map([['laminate', 'Ламинат']])

/** A writer that fails half-way, as an import of a broken feed does; nothing refers to it once this returns. */
function failedWrite(path: string) {
  const writer = catalogWriter(path, names)
  writer.product(product({ id: 1 }))
  writer.close()
}

describe('catalogWriter', () => {
  it('rolls a failed writer back as it closes, so its late collection leaves the next file of its path alone', async () => {
    const path = join(dir, 'catalog.sqlite.partial')
    failedWrite(path)
    // Rolled back now, not at its collection: its journal is gone while the name is still its own.
    expect(existsSync(`${path}-journal`)).toBe(false)
    rmSync(path)
    const next = catalogWriter(path, names)
    try {
      next.category({ slug: 'laminate', name: 'Ламинат' }, 0)
      next.product(product({ id: 2 }))
      await collectGarbage()
      next.finish()
    } finally {
      next.close()
    }
    const catalog = openCatalog(path)
    try {
      expect(catalog.details(2)?.row.id).toBe(2)
      expect(catalog.details(1)).toBeNull()
    } finally {
      catalog.close()
    }
  })
})
