import { defineAsyncComponent, hydrateOnIdle, hydrateOnInteraction, type HydrationStrategy } from 'vue'
import ProductCard from '../product/ProductCard.vue'

/**
 * Hydrated in a task of its own once the page is idle, or at once when it is tapped or focused
 * before, that event then made again on what it reached. Whichever comes first ends the other.
 */
export const onIdleOrInteraction: HydrationStrategy = (hydrate, forEachElement) => {
  let endInteraction: (() => void) | void = undefined
  const endIdle = hydrateOnIdle()(() => {
    endInteraction?.()
    hydrate()
  }, forEachElement)
  endInteraction = hydrateOnInteraction(['click', 'focusin'])(() => {
    endIdle?.()
    hydrate()
  }, forEachElement)
  return () => {
    endIdle?.()
    endInteraction?.()
  }
}

/**
 * The product card, when the take-over of the server's render hydrates it: the cards are most of
 * the screen's hydration, which in one task held a tap back for over 100 ms on a mid-range phone.
 * The same card as ProductCard everywhere else: mounted afresh, it renders as that one does.
 */
export const IdleHydratedCard = defineAsyncComponent({
  loader: () => Promise.resolve(ProductCard),
  hydrate: onIdleOrInteraction,
})

// Loaded before any take-over, so each card's strategy is in place when the take-over ends, for
// the taps on the render it then makes again at once. Vue's own loader of the component.
void (IdleHydratedCard as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()
