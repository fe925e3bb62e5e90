import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { BUILT_FOR_FILE, type BuiltFor } from '../../build/builtFor'

/** The catalogue origin the build in `distDir` talks to; null for a build that does not say, or no build. */
export function builtCatalogOrigin(distDir: string): string | null {
  const file = join(distDir, BUILT_FOR_FILE)
  if (!existsSync(file)) return null
  try {
    return new URL((JSON.parse(readFileSync(file, 'utf8')) as BuiltFor).catalogOrigin).origin
  } catch {
    return null
  }
}
