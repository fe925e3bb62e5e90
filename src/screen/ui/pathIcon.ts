import { h, type FunctionalComponent } from 'vue'

/** An icon as bare SVG in the text colour: no component instance, for views built by the dozen. */
export const PathIcon: FunctionalComponent<{ path: string; size: number }> = ({ path, size }) =>
  h('svg', { viewBox: '0 0 24 24', width: size, height: size, 'aria-hidden': 'true', class: 'path-icon' }, [
    h('path', { d: path, fill: 'currentColor' }),
  ])
PathIcon.props = ['path', 'size']
