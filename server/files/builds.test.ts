/*
 * Runs real build switches in a temporary folder and checks which assets survive each one, then
 * checks that the npm scripts go through the deploy script. The switching test is one sequence of
 * three builds, where each expectation depends on the switches before it.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildFolders, switchBuild } from './builds'

const root = mkdtempSync(join(tmpdir(), 'tarvelo-builds-'))
const dist = join(root, 'dist')
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** Writes a build into the folder a deploy builds into: its page and its hashed assets. */
function build(page: string, assets: string[]): void {
  // The switch renames this folder away, so each build has to create it again.
  const { next } = buildFolders(dist)
  mkdirSync(join(next, 'assets'), { recursive: true })
  writeFileSync(join(next, 'index.html'), page)
  for (const file of assets) writeFileSync(join(next, 'assets', file), file)
}

/**
 * Sorted by character code, so capitals come first: "ProductSheet-b.js" stands before
 * "index-a.js".
 */
const listed = (folder: string) => readdirSync(join(folder, 'assets')).sort()

describe('switching a build in', () => {
  it('keeps the assets of the build it replaces, but not those that build kept itself', async () => {
    build('first', ['index-a.js', 'ProductSheet-a.js'])
    await switchBuild(dist)
    build('second', ['index-b.js', 'ProductSheet-b.js', 'shared.css'])
    await switchBuild(dist)
    expect([readFileSync(join(dist, 'index.html'), 'utf8'), listed(dist)]).toEqual([
      'second',
      ['ProductSheet-a.js', 'ProductSheet-b.js', 'index-a.js', 'index-b.js', 'shared.css'],
    ])
    build('third', ['index-c.js', 'shared.css'])
    await switchBuild(dist)
    // The second build listed as its own only the "b" files and shared.css, so the third takes
    // those over and the "a" files drop out.
    expect(listed(dist)).toEqual(['ProductSheet-b.js', 'index-b.js', 'index-c.js', 'shared.css'])
    const { next, previous } = buildFolders(dist)
    expect([readFileSync(join(previous, 'index.html'), 'utf8'), listed(previous)]).toEqual([
      'second',
      ['ProductSheet-a.js', 'ProductSheet-b.js', 'index-a.js', 'index-b.js', 'shared.css'],
    ])
    // The folder was renamed into the served place, so reading it fails.
    expect(() => readdirSync(next)).toThrow()
  })
})

describe('npm run build', () => {
  it('builds beside the served folder and switches the build in, as npm start does, never emptying it', () => {
    // The repository's root, hiding the temporary `root` above within this test.
    const root = join(import.meta.dirname, '..', '..')
    const scripts = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    ).scripts
    expect(scripts.build).toBe('tsx scripts/deploy.ts')
    expect(scripts.start).toContain('tsx scripts/deploy.ts')
  })
})
