import { tsImport } from 'tsx/esm/api'
import type { Plugin } from 'vite'

/** The id the toolkit looks for before writing its theme sheet: it finds this one and keeps its text. */
export const THEME_SHEET_ID = 'vuetify-theme-stylesheet'

/** The theme's sheet exactly as the toolkit generates it from the app's options. */
export async function themeSheet(): Promise<string> {
  const load = (path: string) => tsImport(path, import.meta.url)
  const { createVuetify } = (await load('vuetify')) as typeof import('vuetify')
  const { schemeColors } = (await load('../src/theme/scheme.ts')) as typeof import('../src/theme/scheme')
  const { tarveloVuetifyOptions } = (await load('../src/theme/vuetifyOptions.ts')) as typeof import('../src/theme/vuetifyOptions')
  return createVuetify(tarveloVuetifyOptions(schemeColors())).theme.styles.value
}

/**
 * The first screen is plain markup in the theme's colours, drawn before the toolkit is installed;
 * its colours come from this sheet, written into the page at build. Placed after the style sheets,
 * where the toolkit would append it, so the cascade's layer order is the same.
 */
export function themeSheetPlugin(): Plugin {
  return {
    name: 'tarvelo-theme-sheet',
    // Only the built page has its style sheets linked ahead of it; elsewhere the toolkit writes the sheet.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async () => [{ tag: 'style', attrs: { id: THEME_SHEET_ID }, children: await themeSheet(), injectTo: 'head' }],
    },
  }
}
