import type { VuetifyOptions } from 'vuetify'
import { md3 } from 'vuetify/blueprints'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { palette } from './palette'
import { TAP_TARGET } from './sizes'

/**
 * The toolkit's theme sheet keeps this id: the page carries the sheet from the build, and
 * the toolkit writes the same text into it, so the policy allows it by its hash.
 */
export const THEME_SHEET_ID = 'vuetify-theme-stylesheet'

/**
 * Material 3, light only: no dark theme is defined, so a dark system setting changes nothing.
 * The colour roles are given, as the build computes them; the build's theme sheet comes from these options too.
 */
export function tarveloVuetifyOptions(schemeColors: Record<string, string>): VuetifyOptions {
  const field = { bgColor: palette.white, variant: 'outlined', rounded: '14' } as const
  return {
    blueprint: md3,
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'tarvelo',
      stylesheetId: THEME_SHEET_ID,
      themes: {
        tarvelo: {
          dark: false,
          variables: { 'tap-target': `${TAP_TARGET}px` },
          colors: {
            ...schemeColors,
            background: palette.pageBackground,
            brand: palette.brandBlue,
            ink: palette.ink,
            muted: palette.muted,
            accent: palette.accentAmber,
            page: palette.pageBackground,
            placeholder: palette.placeholder,
            paper: palette.white,
          },
        },
      },
    },
    defaults: {
      VTextField: field,
      VSelect: field,
      // Every button is a full tap target; a taller one, as in the navigation bar, keeps its height.
      VBtn: { minHeight: TAP_TARGET },
    },
  }
}
