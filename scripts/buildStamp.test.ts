/*
 * Checks which changes alter a build's stamp, on a small source tree in a temporary folder. The
 * tests share that tree and do not restore it, so their order matters: the first compares with the
 * stamp taken at set-up and has to run before the table's cases edit the hashed files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStamp } from './buildStamp'

const root = mkdtempSync(join(tmpdir(), 'tarvelo-stamp-'))
const env = { VITE_CATALOG_ORIGIN: 'https://localhost:8443', PORT: '8443' }
let first = ''
beforeAll(async () => {
  mkdirSync(join(root, 'src', 'app'), { recursive: true })
  writeFileSync(join(root, 'src', 'app', 'main.ts'), 'export {}\n')
  writeFileSync(join(root, 'index.html'), '<!doctype html>\n')
  mkdirSync(join(root, 'server'))
  writeFileSync(join(root, 'server', 'main.ts'), 'export {}\n')
  first = await buildStamp(root, env)
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('buildStamp', () => {
  it('stays the same for the same sources and settings, whatever the server or other settings do', async () => {
    // `server` is not among the folders the stamp covers, and `PORT` and `HOST` lack the `VITE_`
    // prefix.
    writeFileSync(join(root, 'server', 'main.ts'), 'export const changed = 1\n')
    expect(await buildStamp(root, { ...env, PORT: '9443', HOST: '0.0.0.0' })).toBe(first)
  })

  it.each([
    [
      'a source file changes',
      () => writeFileSync(join(root, 'src', 'app', 'main.ts'), 'export const x = 1\n'),
      env,
    ],
    ['a source file is added', () => writeFileSync(join(root, 'src', 'app', 'more.ts'), ''), env],
    [
      'the page changes',
      () => writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>\n'),
      env,
    ],
    [
      'the build is for another catalogue',
      () => undefined,
      { ...env, VITE_CATALOG_ORIGIN: 'https://shop.example' },
    ],
    ['a build setting is added', () => undefined, { ...env, VITE_SITE_BASE: 'https://shop.example' }],
  ])('changes when %s', async (_what, change, settings) => {
    // Taken afresh in each case, since earlier cases have left their edits behind; comparing with
    // `first` would pass even if this case's change had no effect.
    const before = await buildStamp(root, env)
    change()
    expect(await buildStamp(root, settings)).not.toBe(before)
  })
})
