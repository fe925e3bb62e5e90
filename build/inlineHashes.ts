import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Where the build leaves the hashes, beside the page; the demo server reads them at start. */
export const INLINE_HASHES_FILE = 'inline-hashes.json'

/** Policy sources, as `'sha256-…'`, for the inline scripts and the inline styles of a page. */
export interface InlineHashes {
  scripts: string[]
  styles: string[]
}

const inlineScript = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi
const inlineStyle = /<style\b[^>]*>([\s\S]*?)<\/style>/gi

const source = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`

/** The hash of every inline script and style of `html`, in page order, and of `extraStyles`, each once. */
export function inlineHashes(html: string, extraStyles: readonly string[] = []): InlineHashes {
  const bodies = (pattern: RegExp) => [...html.matchAll(pattern)].map(([, body]) => body ?? '')
  const hashes = (texts: string[]) => [...new Set(texts.map(source))]
  return { scripts: hashes(bodies(inlineScript)), styles: hashes([...bodies(inlineStyle), ...extraStyles]) }
}

/**
 * Hashes the inline scripts and styles of the built page once it is written, whichever plugin
 * put them there, so that the policy allows those and nothing else inline. `runtimeStyles`
 * are style texts that code writes at run time, which the page does not hold.
 */
export function inlineHashesPlugin({
  runtimeStyles = [],
}: { runtimeStyles?: readonly string[] } = {}): Plugin {
  let outDir = ''
  return {
    name: 'tarvelo-inline-hashes',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // When the bundle has closed: after every other plugin has written what it writes into the page.
    async closeBundle() {
      const page = join(outDir, 'index.html')
      if (!existsSync(page)) return
      const html = await readFile(page, 'utf8')
      await writeFile(
        join(outDir, INLINE_HASHES_FILE),
        `${JSON.stringify(inlineHashes(html, runtimeStyles))}\n`,
      )
    },
  }
}
