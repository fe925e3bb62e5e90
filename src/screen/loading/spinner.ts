/**
 * The toolkit's indeterminate circular indicator at its default 32 px, drawn in its own classes by
 * the app before the toolkit is installed and by the page's start frame before the app runs, so
 * that one hands over to the other in the same place and the same drawing.
 */
export const SPINNER_CLASS =
  'v-progress-circular v-progress-circular--indeterminate v-progress-circular--visible v-theme--tarvelo v-progress-circular--size-default text-primary'

const RADIUS = 20
const STROKE = 4
/** The toolkit's view box leaves the stroke's width around the circle, scaled to the 32 px size. */
const box = (2 * RADIUS) / (1 - STROKE / 32)

export const spinnerGeometry = {
  radius: RADIUS,
  box,
  stroke: (box * STROKE) / 32,
  circumference: 2 * Math.PI * RADIUS,
}

/**
 * Where the catalogue's spinner sits below its heading at start-up: the heading's padding, its
 * title line (26 px × 1.15), the row of buttons (48 px), the count line (24 px) and the gaps
 * between them. The start frame and the app's first frame keep this room above theirs.
 */
export const START_HEADING_ROOM = '133.9px'
