import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { readdir, readFile } from 'node:fs/promises'
import { join, relative } from 'node:path'

/** What a build is made from: the app's sources, its build plugins and static files, and the build's settings. */
const folders = ['src', 'build', 'public']
const files = ['index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']

/** Kept in the build's folder: the stamp of what it was built from. */
export const STAMP_FILE = 'build-stamp.txt'

async function filesUnder(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return []
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/**
 * A hash of every file a build reads under `root`, by path and content, and of the
 * `VITE_` settings it is made with: two builds with the same stamp are the same app.
 */
export async function buildStamp(root: string, env: NodeJS.ProcessEnv): Promise<string> {
  const hash = createHash('sha256')
  const paths = [...(await Promise.all(folders.map((f) => filesUnder(join(root, f))))).flat()]
  paths.push(...files.map((f) => join(root, f)).filter(existsSync))
  for (const path of paths.map((p) => relative(root, p)).sort()) {
    hash
      .update(`${path}\0`)
      .update(await readFile(join(root, path)))
      .update('\0')
  }
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('VITE_'))
    .sort())
    hash.update(`${name}=${env[name]}\0`)
  return hash.digest('hex')
}

/** The stamp of the build in `dist`; empty when there is none, or no stamp. */
export function stampOf(dist: string): string {
  const file = join(dist, STAMP_FILE)
  return existsSync(join(dist, 'index.html')) && existsSync(file) ? readFileSync(file, 'utf8').trim() : ''
}
