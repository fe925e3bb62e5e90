/*
 * Checks on a real temporary folder that setting a catalogue aside frees its path, keeps its bytes
 * and logs the new name.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { keepOutdated } from './outdated'

const dirs: string[] = []
// `splice(0)` empties the list as it hands the folders over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('keepOutdated', () => {
  it('moves the old catalogue aside unchanged, so the demo written next cannot replace a shop import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvelo-outdated-'))
    dirs.push(dir)
    const database = join(dir, 'catalog.sqlite')
    // Plain text will do, since `keepOutdated` renames the file without opening it.
    writeFileSync(database, 'the shop import')
    const lines: string[] = []
    const kept = keepOutdated(database, (line) => lines.push(line))
    expect(existsSync(database)).toBe(false)
    expect(readFileSync(kept, 'utf8')).toBe('the shop import')
    expect(lines).toEqual([expect.stringContaining(`is kept as ${kept}`)])
  })
})
