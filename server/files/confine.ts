import { realpathSync } from 'node:fs'
import { realpath } from 'node:fs/promises'
import { sep } from 'node:path'

/**
 * A check for the static file server, run on the file it chose just before
 * sending it: the file's real path, every link followed, must lie inside the
 * folder's real path. The path checks before it see only names, so a link
 * placed in the folder would otherwise publish whatever it points at.
 */
export function confinedTo(folder: string): (path: string) => Promise<void> {
  const inside = realpathSync(folder) + sep
  return async (path) => {
    if (!(await realpath(path)).startsWith(inside)) {
      throw Object.assign(new Error('not found'), { statusCode: 404 })
    }
  }
}
