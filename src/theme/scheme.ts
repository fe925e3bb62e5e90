/*
 * Expands one seed colour into a table of role names and hex colours. The seed goes from hex to an
 * ARGB integer and then to HCT, from which the scheme derives each role as an ARGB integer.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities'
import { palette } from './palette'

/** Light Material 3 colour roles generated from the brand blue with the tonal-spot method. */
export function schemeColors(seed: string = palette.brandBlue): Record<string, string> {
  // `false` asks for the light scheme, and 0 is the standard contrast level.
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0)
  // The keys become theme colour names when `tarveloVuetifyOptions` spreads this table into its
  // colours, so renaming one renames its CSS variable.
  const roles = {
    primary: s.primary,
    'on-primary': s.onPrimary,
    'primary-container': s.primaryContainer,
    'on-primary-container': s.onPrimaryContainer,
    secondary: s.secondary,
    'on-secondary': s.onSecondary,
    'secondary-container': s.secondaryContainer,
    'on-secondary-container': s.onSecondaryContainer,
    tertiary: s.tertiary,
    'on-tertiary': s.onTertiary,
    error: s.error,
    'on-error': s.onError,
    surface: s.surface,
    'on-surface': s.onSurface,
    'surface-variant': s.surfaceVariant,
    'on-surface-variant': s.onSurfaceVariant,
    'surface-container': s.surfaceContainer,
    'surface-container-low': s.surfaceContainerLow,
    'surface-container-high': s.surfaceContainerHigh,
    outline: s.outline,
    'outline-variant': s.outlineVariant,
  }
  return Object.fromEntries(Object.entries(roles).map(([name, argb]) => [name, hexFromArgb(argb)]))
}
