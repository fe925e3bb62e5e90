import {
  defineAsyncComponent,
  hydrateOnIdle,
  hydrateOnInteraction,
  inject,
  type Component,
  type HydrationStrategy,
} from 'vue'
import { renderedViewKey } from '../catalog/renderedView'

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
 * `component` as the take-over of the server's render hydrates it: apart from the rest of the
 * screen, when the page is idle or first used (`onIdleOrInteraction`). Mounted afresh, it renders
 * as `component` does. For parts whose props stay as rendered until then: one updated before it
 * is hydrated is not hydrated.
 */
export function idleHydrated(component: Component): Component {
  const wrapped = defineAsyncComponent({
    loader: () => Promise.resolve(component),
    hydrate: onIdleOrInteraction,
  })
  // Loaded before any take-over, so the strategy is in place when the take-over ends, for the
  // taps on the render it then makes again at once. Vue's own loader of the component.
  void (wrapped as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()
  return wrapped
}

/**
 * `idle` (made by idleHydrated from `component` as the module loads) where the screen takes over
 * the server's render, `component` where it is rendered on the server or mounted afresh. In setup.
 */
export function takenOverAs<C extends Component>(component: C, idle: Component): C {
  return !import.meta.env.SSR && inject(renderedViewKey, null) !== null ? (idle as C) : component
}
