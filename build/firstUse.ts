import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { FIRST_USE_META } from '../src/screen/loading/firstUseList.ts'

/** The chunks `entry` loads before it runs: itself and its static imports, all the way down. */
function staticGraph(bundle: OutputBundle, entry: OutputChunk): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
  }
  visit(entry.fileName)
  return seen
}

/**
 * Lists in the page every chunk and style sheet that the app's start does not load: the views
 * loaded on first use and the toolkit they are built from. The page fetches them once idle.
 */
export function firstUsePlugin(appEntry: string): Plugin {
  return {
    name: 'tarvelo-first-use',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const starts = chunks.filter((c) => c.isEntry || c.facadeModuleId?.endsWith(appEntry))
        const initial = new Set(starts.flatMap((c) => [...staticGraph(bundle, c)]))
        const initialCss = new Set(
          [...initial].flatMap((file) => [
            ...((bundle[file] as OutputChunk).viteMetadata?.importedCss ?? []),
          ]),
        )
        const later = chunks.filter((c) => !initial.has(c.fileName))
        const css = [...new Set(later.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter(
          (f) => !initialCss.has(f),
        )
        const files = [...later.map((c) => c.fileName), ...css].map((file) => `/${file}`)
        return [{ tag: 'meta', attrs: { name: FIRST_USE_META, content: files.join(' ') }, injectTo: 'head' }]
      },
    },
  }
}
