import { tsImport } from 'tsx/esm/api'
import type { Plugin } from 'vite'

const id = 'virtual:scheme-colors'
const resolved = `\0${id}`

/**
 * The colour roles of the brand seed, computed while building: the scheme library is
 * a fifth of the start-up script otherwise, for a result that never changes at run time.
 */
export function schemeColorsPlugin(): Plugin {
  return {
    name: 'tarvelo-scheme-colors',
    resolveId: (source) => (source === id ? resolved : undefined),
    async load(loaded) {
      if (loaded !== resolved) return undefined
      const scheme = (await tsImport(
        '../src/theme/scheme.ts',
        import.meta.url,
      )) as typeof import('../src/theme/scheme')
      return `export default ${JSON.stringify(scheme.schemeColors())}`
    },
  }
}
