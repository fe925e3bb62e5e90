import { cp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'

/** The list of the assets a build made itself, kept in its folder beside them. */
const OWN_ASSETS = 'own-assets.json'

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => [])
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)))
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  )
}

/** Where a build goes before it is switched in, and where the one it replaced stays. */
export function buildFolders(dist: string) {
  return { next: `${dist}.next`, previous: `${dist}.previous` }
}

/**
 * Switches the build in `next` in for the one in `dist`. A page of the build replaced still
 * loads its code lazily, by hashed names: the new build carries the replaced build's own
 * assets too (not those it carried itself), so such a page goes on working until the next
 * deploy. The replaced build stays whole in the previous folder.
 */
export async function switchBuild(dist: string): Promise<void> {
  const { next, previous } = buildFolders(dist)
  const own = await filesUnder(join(next, 'assets'))
  await writeFile(join(next, OWN_ASSETS), `${JSON.stringify(own)}\n`)
  if (await exists(dist)) {
    const listed = await readFile(join(dist, OWN_ASSETS), 'utf8').then(
      (text) => JSON.parse(text) as string[],
      // A build from before these lists: all its assets are kept.
      () => filesUnder(join(dist, 'assets')),
    )
    for (const file of listed) {
      const target = join(next, 'assets', file)
      if (!(await exists(target)))
        await cp(join(dist, 'assets', file), target, { errorOnExist: false }).catch(() => undefined)
    }
  }
  await rm(previous, { recursive: true, force: true })
  if (await exists(dist)) await rename(dist, previous)
  await rename(next, dist)
}
