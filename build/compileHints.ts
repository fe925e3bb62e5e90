import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** V8's hint, on a script's first line, to compile all its functions at once rather than each on its first call. */
const EAGER = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks whose functions nearly all run while the first screen is built: compiling
 * them in one go, off the main thread where V8 can, beats compiling each lazily on its first
 * call. Browsers other than Chromium's read the line as a comment. Written into the files once
 * they are out, since the build itself puts its own code before a chunk's first line up to then;
 * the compressed copies are made after.
 */
export function compileHintsPlugin(entries: readonly string[]): Plugin {
  return {
    name: 'tarvelo-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !entries.some((entry) => chunk.facadeModuleId?.endsWith(entry)))
          continue
        const file = join(options.dir!, chunk.fileName)
        writeFileSync(file, EAGER + readFileSync(file, 'utf8'))
      }
    },
  }
}
