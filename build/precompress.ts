import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/
// Below this a compressed copy saves less than a round of headers costs.
const minSize = 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

async function compressFile(path: string): Promise<void> {
  const bytes = await readFile(path)
  if (bytes.length < minSize) return
  const copies = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).then((packed) => ['.br', packed] as const),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }).then((packed) => ['.gz', packed] as const),
  ])
  await Promise.all(
    copies
      .filter(([, packed]) => packed.length < bytes.length)
      .map(([ext, packed]) => writeFile(path + ext, packed)),
  )
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy next to every text file of `dir`
 * worth compressing, for a server that sends them as they are; a plain static
 * server just never asks for them.
 */
export async function compressFolder(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  await Promise.all(
    entries
      .filter((e) => e.isFile() && compressible.test(e.name))
      .map((e) => compressFile(join(e.parentPath, e.name))),
  )
}

/** Compresses the finished build once, at the highest levels, instead of every answer at serving time. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tarvelo:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // Last, so the files other plugins write when the bundle closes are compressed too.
    closeBundle: { order: 'post', handler: () => compressFolder(outDir) },
  }
}
