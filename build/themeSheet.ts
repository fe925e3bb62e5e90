import { tsImport } from 'tsx/esm/api'
import type { Plugin } from 'vite'

/**
 * The toolkit's theme sheet, written while building with the app's own options. The toolkit
 * finds it by its id and writes the same text into it at run time, so the page's policy
 * allows it by its hash, as every inline style of the built page.
 */
export async function themeSheet(): Promise<{ id: string; css: string }> {
  const load = <T>(path: string) => tsImport(path, import.meta.url) as Promise<T>
  const [{ createVuetify }, options, scheme] = await Promise.all([
    load<typeof import('vuetify')>('vuetify'),
    load<typeof import('../src/theme/vuetifyOptions')>('../src/theme/vuetifyOptions.ts'),
    load<typeof import('../src/theme/scheme')>('../src/theme/scheme.ts'),
  ])
  const vuetify = createVuetify(options.tarveloVuetifyOptions(scheme.schemeColors()))
  return { id: options.THEME_SHEET_ID, css: vuetify.theme.styles.value }
}

/** Puts the theme sheet at the end of the page's head: after the linked styles, as the toolkit would, so layers keep their order. */
export function themeSheetPlugin(): Plugin {
  return {
    name: 'tarvelo-theme-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const { id, css } = await themeSheet()
        return [{ tag: 'style', attrs: { id }, children: css, injectTo: 'head' }]
      },
    },
  }
}
