import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import type { ProductData } from '../db/catalog'
import { writeCatalog } from '../db/schema'
import { generateCatalog } from './generate'
import type { Tone } from '../../src/contract/catalog'
import { drawPicture, type PictureSize } from './pictures'

export const catalogFile = 'catalog.sqlite'
export const imagesFolder = 'images'

export interface SeedOptions {
  /** Receives the database file and the images folder. */
  dir: string
  count?: number
  seed?: number
  picture?: PictureSize
}

/**
 * Pictures drawn at once. Each one holds a thread of Node's shared pool while
 * sharp renders it, and that pool has only four threads unless UV_THREADPOOL_SIZE
 * widens it (the package scripts do): one picture per core then keeps every core busy.
 */
const parallel = availableParallelism()

/**
 * Generates the demo catalogue into `dir`, replacing one made before. The
 * database appears only when complete, so a stopped run never leaves a
 * half-written catalogue behind.
 */
export async function seedCatalog({
  dir,
  count = 420,
  seed = 20240607,
  picture = { width: 600, height: 400 },
}: SeedOptions): Promise<string> {
  const images = join(dir, imagesFolder)
  const target = join(dir, catalogFile)
  const partial = `${target}.partial`
  rmSync(images, { recursive: true, force: true })
  rmSync(partial, { force: true })
  mkdirSync(images, { recursive: true })
  const { drafts, ...rest } = generateCatalog(count, seed)
  const products: ProductData[] = []
  for (let start = 0; start < drafts.length; start += parallel) {
    const batch = drafts.slice(start, start + parallel)
    const drawn = await Promise.all(
      batch.map((d) => drawPicture(d.look, picture, images, d.image.replace(/\.webp$/, ''))),
    )
    batch.forEach(({ look: _look, ...fields }, i) => {
      const { file, tone } = drawn[i] as { file: string; tone: Tone }
      products.push({ ...fields, image: file, tone })
    })
  }
  writeCatalog(partial, { ...rest, products })
  if (existsSync(target)) rmSync(target)
  renameSync(partial, target)
  return target
}
