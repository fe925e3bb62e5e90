import HeaderBar from './HeaderBar.vue'
import { idleHydrated } from '../shell/idleHydrated'

/** The header, when the take-over of the server's render hydrates it: nothing in it is needed before it is used. */
export const IdleHydratedHeader = idleHydrated(HeaderBar)
