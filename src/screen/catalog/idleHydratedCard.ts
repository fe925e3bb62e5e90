import ProductCard from '../product/ProductCard.vue'
import { idleHydrated } from '../shell/idleHydrated'

/**
 * The product card, when the take-over of the server's render hydrates it: the cards are most of
 * the screen's hydration, which in one task held a tap back for over 100 ms on a mid-range phone.
 */
export const IdleHydratedCard = idleHydrated(ProductCard)
