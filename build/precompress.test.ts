/*
 * Runs compressFolder once over a real temporary folder while the module loads; the tests then
 * only read what it left there. The files must therefore be written before the awaited call, and
 * the folder is removed after the last test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { compressFolder } from './precompress'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-compress-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * One line is 40 bytes in UTF-8, so 100 of them make 4000: above the 1024-byte minimum, and
 * repetitive enough to shrink.
 */
const script = 'export const price = (n) => `${n} ₽`;\n'.repeat(100)
mkdirSync(join(dir, 'assets'))
writeFileSync(join(dir, 'assets', 'index-1.js'), script)
writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>Ламинат</p>'.repeat(100)}`)
writeFileSync(join(dir, 'small.css'), 'a{color:red}')
// 4096 equal bytes pass the size limit and would pack well, so only the extension can keep this
// file out.
writeFileSync(join(dir, 'picture.webp'), Buffer.alloc(4096))
await compressFolder(dir)

describe('compressFolder', () => {
  it.each([
    ['.br', brotliDecompressSync],
    ['.gz', gunzipSync],
  ])('writes a smaller %s copy that reads back to each text file, also in subfolders', (ext, unpack) => {
    for (const file of ['assets/index-1.js', 'index.html']) {
      const original = readFileSync(join(dir, file))
      const packed = readFileSync(join(dir, file + ext))
      expect(packed.length).toBeLessThan(original.length)
      expect(unpack(packed).equals(original)).toBe(true)
    }
  })

  it.each(['small.css', 'picture.webp'])('leaves %s alone: too small, or not text', (file) => {
    expect(existsSync(join(dir, `${file}.br`)) || existsSync(join(dir, `${file}.gz`))).toBe(false)
  })
})
