import { h, type FunctionalComponent } from 'vue'
// With the first screen's own styles: without them an icon of the default size has no width until the toolkit's load.
import 'vuetify/lib/components/VIcon/VIcon.css'

/**
 * An icon in the toolkit's own markup and classes, without its component: the first screen is
 * drawn before the toolkit is installed, and looks the same once it is.
 */
export const MaterialIcon: FunctionalComponent<{ path: string; size?: number; color?: string }> = ({
  path,
  size,
  color,
}) =>
  h(
    'i',
    {
      class: [
        'v-icon notranslate v-theme--tarvelo',
        size === undefined && 'v-icon--size-default',
        color && `text-${color}`,
      ],
      style:
        size === undefined ? undefined : { fontSize: `${size}px`, height: `${size}px`, width: `${size}px` },
      'aria-hidden': 'true',
    },
    [
      h(
        'svg',
        {
          class: 'v-icon__svg',
          xmlns: 'http://www.w3.org/2000/svg',
          viewBox: '0 0 24 24',
          role: 'img',
          'aria-hidden': 'true',
        },
        [h('path', { d: path })],
      ),
    ],
  )
MaterialIcon.props = ['path', 'size', 'color']
