import { spawnSync } from 'node:child_process'
import { realpathSync } from 'node:fs'

/** The folder of committed hooks, relative to the top of the work tree. */
export const HOOKS_FOLDER = '.githooks'

function git(args: string[], cwd: string) {
  return spawnSync('git', args, { cwd, encoding: 'utf8' })
}

/**
 * Points git at the committed hooks when `folder` is the top of a git work tree. Anything else
 * (an unpacked tarball, an install inside another project, no git at all) is left alone: the
 * hooks are a help for whoever commits, never a reason for an install to fail.
 */
export function installHooks(folder: string): string {
  const top = git(['rev-parse', '--show-toplevel'], folder)
  if (top.error !== undefined || top.status !== 0) return 'not a git work tree: no hooks installed'
  if (realpathSync(top.stdout.trim()) !== realpathSync(folder)) {
    return 'inside another repository: no hooks installed'
  }
  const set = git(['config', 'core.hooksPath', HOOKS_FOLDER], folder)
  if (set.status !== 0) return `git config failed, no hooks installed: ${set.stderr.trim()}`
  return `git hooks: ${HOOKS_FOLDER}`
}
