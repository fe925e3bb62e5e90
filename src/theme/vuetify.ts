import { createVuetify } from 'vuetify'
import { md3 } from 'vuetify/blueprints'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { palette } from './palette'
import { TAP_TARGET } from './sizes'
import schemeColors from 'virtual:scheme-colors'

/** Material 3, light only: no dark theme is defined, so a dark system setting changes nothing. */
export function createTarveloVuetify() {
  const field = { bgColor: palette.white, variant: 'outlined', rounded: '14' } as const
  return createVuetify({
    blueprint: md3,
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'tarvelo',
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
  })
}
