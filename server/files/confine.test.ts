/*
 * Checks the file guard against a real folder tree, since it follows links on disk and cannot be
 * tested with path strings alone. The files and links are laid out once, and both tables of cases
 * put their paths through the same check.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { confinedTo } from './confine'

// A served folder beside one whose name merely begins with the same letters.
const root = mkdtempSync(join(tmpdir(), 'tarvelo-confine-'))
const dist = join(root, 'dist')
const sibling = join(root, 'dist-secret')
mkdirSync(join(dist, 'assets'), { recursive: true })
mkdirSync(sibling)
writeFileSync(join(dist, 'index.html'), '<!doctype html>')
writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
writeFileSync(join(sibling, 'key.pem'), 'secret')
writeFileSync(join(root, 'dist.pem'), 'secret')
symlinkSync(join(sibling, 'key.pem'), join(dist, 'key.pem'))
// The target's path begins with the folder's path but has ".pem" where a separator must follow, so
// a bare prefix comparison would let it through.
symlinkSync(join(root, 'dist.pem'), join(dist, 'plain.pem'))
symlinkSync(join(dist, 'index.html'), join(dist, 'home.html'))

afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('confinedTo', () => {
  // The folder's real path is resolved in this call, so the folder has to exist by now.
  const check = confinedTo(dist)

  it.each([
    ['a file in the folder', join(dist, 'index.html')],
    ['a file in a folder below it', join(dist, 'assets', 'app.js')],
    ['a link to a file inside', join(dist, 'home.html')],
  ])('lets %s through', async (_, path) => {
    await expect(check(path)).resolves.toBeUndefined()
  })

  it.each([
    ['a file in a sibling folder whose name starts with the folder’s', join(sibling, 'key.pem')],
    ['a link inside that points into that sibling', join(dist, 'key.pem')],
    ['a link inside to a file whose name starts with the folder’s', join(dist, 'plain.pem')],
    ['the sibling folder itself', sibling],
  ])('answers 404 for %s', async (_, path) => {
    // The status code travels on the error itself, so both properties are matched.
    await expect(check(path)).rejects.toMatchObject({ message: 'not found', statusCode: 404 })
  })
})
