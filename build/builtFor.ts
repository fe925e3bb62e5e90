import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Where the build records what it was made for, beside the page; the demo server reads it. */
export const BUILT_FOR_FILE = 'built-for.json'

export interface BuiltFor {
  /** The origin the app sends its catalogue requests to. */
  catalogOrigin: string
}

/**
 * Records the catalogue origin the app is built for, so the server that
 * serves the page can allow it in the page's policy and name it when ready.
 */
export function builtForPlugin(builtFor: BuiltFor): Plugin {
  let outDir = ''
  return {
    name: 'tarvelo-built-for',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await writeFile(join(outDir, BUILT_FOR_FILE), `${JSON.stringify(builtFor)}\n`)
    },
  }
}
