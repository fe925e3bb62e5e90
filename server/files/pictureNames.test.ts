/*
 * Writes generated pictures into temporary folders and checks the resulting names, sizes and
 * links, then the name patterns alone. Each test that writes takes a folder of its own, so listing
 * the folder shows only what that test put there.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { hashedByPlainName, isHashedName, plainNameOf, sizedName, writePictureSet } from './pictureNames'

/**
 * Filled by `folder` as the tests run and emptied from disk once, after the last of them.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-picture-names-'))
  dirs.push(dir)
  return dir
}

/**
 * The red value alone tells two pictures of one width apart: other bytes give another hash, and so
 * another name.
 */
const picture = (width: number, r: number) =>
  sharp({ create: { width, height: Math.round(width / 1.5), channels: 3, background: { r, g: 90, b: 40 } } })
    .webp()
    .toBuffer()

describe('writePictureSet', () => {
  it('writes each card size no wider than the picture, and the picture under a name of its hash', async () => {
    const dir = folder()
    const webp = await picture(450, 200)
    const file = await writePictureSet(dir, 'tv-1', webp)
    expect(file).toMatch(/^tv-1\.[0-9a-f]{12}\.webp$/)
    expect(readFileSync(join(dir, file)).equals(webp)).toBe(true)
    const widths = await Promise.all(
      [200, 400, 600].map(async (w) => (await sharp(join(dir, sizedName(file, w))).metadata()).width),
    )
    // At 450 wide the picture is scaled to 200 and 400, while the 600 size is the picture itself,
    // still 450 wide.
    expect(widths).toEqual([200, 400, 450])
    expect(readdirSync(dir).filter((name) => name.endsWith('.partial'))).toEqual([])
  })

  it('gives a changed picture a new name and moves the plain name over to it, linked, not copied', async () => {
    const dir = folder()
    const first = await writePictureSet(dir, 'tv-2', await picture(300, 10))
    const second = await writePictureSet(dir, 'tv-2', await picture(300, 250))
    expect(second).not.toBe(first)
    expect(readFileSync(join(dir, 'tv-2.webp')).equals(readFileSync(join(dir, second)))).toBe(true)
    // Equal inode numbers mean two names for one file; a copy would pass the comparison of bytes
    // above but not this.
    expect(statSync(join(dir, 'tv-2.webp')).ino).toBe(statSync(join(dir, second)).ino)
    // The name handed out before still serves the picture it named.
    expect(readFileSync(join(dir, first)).length).toBeGreaterThan(0)
  })

  it('finds the hashed name of each plain one in a folder, ignoring sizes and other files', async () => {
    const dir = folder()
    const file = await writePictureSet(dir, 'tv-3', await picture(300, 99))
    writeFileSync(join(dir, 'old.webp'), 'RIFF')
    // The folder also holds three sizes, the plain link and old.webp; none has the hash directly
    // before ".webp", so none gives an entry.
    expect([...hashedByPlainName(dir)]).toEqual([['tv-3.webp', file]])
  })
})

describe('names', () => {
  // A size counts as hashed but has no plain name. The hash must be exactly twelve lowercase hex
  // digits, so capitals and eleven digits both fail.
  it.each([
    ['a.0123456789ab.webp', true, 'a.webp'],
    ['a.0123456789ab.w200.webp', true, null],
    ['a.webp', false, null],
    ['a.0123456789AB.webp', false, null],
    ['a.0123456789a.webp', false, null],
    ['a.0123456789ab.webp.partial', false, null],
  ])('%s: hashed %s, plain name %s', (file, hashed, plain) => {
    expect([isHashedName(file), plainNameOf(file)]).toEqual([hashed, plain])
  })
})
