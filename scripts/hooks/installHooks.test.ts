/*
 * Tries `installHooks` on real temporary folders with the real git command: a fresh repository, a
 * plain folder, and a folder nested in another repository.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { installHooks } from './installHooks'

const made: string[] = []
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-hooks-'))
  made.push(dir)
  return dir
}

/**
 * `git config --get` exits with an error when the key is unset, which makes `execFileSync` throw;
 * that case is read as an empty path.
 */
function hooksPath(dir: string): string {
  try {
    return execFileSync('git', ['config', '--get', 'core.hooksPath'], { cwd: dir, encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

// `splice(0)` empties the list while returning it, so no folder is removed twice.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('installHooks', () => {
  it('points a clone at the committed hooks', () => {
    const clone = folder()
    execFileSync('git', ['init', '--quiet'], { cwd: clone })
    expect(installHooks(clone)).toBe('git hooks: .githooks')
    expect(hooksPath(clone)).toBe('.githooks')
  })

  it('leaves an unpacked tarball alone, without failing', () => {
    const unpacked = folder()
    // Holds only while the system's temporary folder is not itself inside a git work tree.
    expect(installHooks(unpacked)).toBe('not a git work tree: no hooks installed')
  })

  it('leaves the repository of a project that installs this one alone', () => {
    const project = folder()
    execFileSync('git', ['init', '--quiet'], { cwd: project })
    const installed = join(project, 'node_modules', 'tarvelo')
    mkdirSync(installed, { recursive: true })
    // From the nested folder git reports the outer project as the top, so the two paths differ.
    expect(installHooks(installed)).toBe('inside another repository: no hooks installed')
    expect(hooksPath(project)).toBe('')
  })
})
