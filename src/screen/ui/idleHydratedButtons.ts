import { idleHydrated } from '../shell/idleHydrated'
import MaterialButton from './MaterialButton.vue'
import TipButton from './TipButton.vue'

/**
 * The first screen's buttons outside the cards and the bar, when the take-over of the server's
 * render hydrates them: a tap or focus hydrates one at once and reaches it, and their props stay
 * as rendered. Together they were a fifth of the take-over's one long task. The search field
 * itself is hydrated with the rest, so that nothing typed before the take-over is lost.
 */
export const IdleHydratedTipButton = idleHydrated(TipButton)
export const IdleHydratedMaterialButton = idleHydrated(MaterialButton)
