import {
  computed,
  inject,
  onBeforeUnmount,
  onMounted,
  provide,
  shallowRef,
  triggerRef,
  type ComputedRef,
  type InjectionKey,
  type ShallowRef,
} from 'vue'
import type { ScrollView } from '../state/controllers'
import type { ShopState } from '../state/ShopState'

/*
 * The one way a view reads the state. The state stays plain data: setState triggers one shallow
 * ref around it, every useShown picks again what its view shows, and a view renders again only
 * when a pick has changed. Views hold the state itself only to hand it to actions; lint
 * (tarvelo/store-access) refuses any other use of it in a view.
 */

const storeKey: InjectionKey<ShallowRef<ShopState>> = Symbol('store')

/** Whether two picks show the same; a pick that is equal to the last keeps the last, and nothing renders. */
export type SameShown<T> = (last: T, next: T) => boolean

function shownFrom<T>(
  held: ShallowRef<ShopState>,
  pick: (shop: ShopState) => T,
  same: SameShown<T>,
): ComputedRef<T> {
  let picked = false
  return computed((last: T | undefined) => {
    const next = pick(held.value)
    if (picked && same(last as T, next)) return last as T
    picked = true
    return next
  })
}

function heldStore(): ShallowRef<ShopState> {
  const held = inject(storeKey)
  if (!held) throw new Error('useStore outside StoreScreen')
  return held
}

/**
 * The screen's state, made before the screen that shows it is built: a take-over of the server's
 * render needs it complete, with its start-up ended, when the screen is built.
 */
export function makeStore(create: (rebuild: () => void) => ShopState): ShallowRef<ShopState> {
  const held = shallowRef<ShopState>()
  held.value = create(() => triggerRef(held))
  return held as ShallowRef<ShopState>
}

/**
 * Provides the screen's state to the views below; the state is disposed with the component.
 * `shown` reads it as useShown does, for the component that holds it.
 */
export function provideStore(state: ShallowRef<ShopState>): {
  shop: ShopState
  shown: <T>(pick: (shop: ShopState) => T, same?: SameShown<T>) => ComputedRef<T>
} {
  provide(storeKey, state)
  onBeforeUnmount(() => state.value.dispose())
  return { shop: state.value, shown: (pick, same = Object.is) => shownFrom(state, pick, same) }
}

/** Creates the screen's state and provides it to the views below, as provideStore does. */
export function holdStore(create: (rebuild: () => void) => ShopState): ReturnType<typeof provideStore> {
  return provideStore(makeStore(create))
}

/** The state, to hand to actions; what a view shows of it comes through useShown. */
export function useStore(): ShopState {
  return heldStore().value
}

/** What a view shows of the state, picked again at every rebuild. */
export function useShown<T>(pick: (shop: ShopState) => T, same: SameShown<T> = Object.is): ComputedRef<T> {
  return shownFrom(heldStore(), pick, same)
}

/** Two lists of map entries with the same keys and values in the same order. */
export function sameEntries<K, V>(
  last: readonly (readonly [K, V])[],
  next: readonly (readonly [K, V])[],
): boolean {
  return (
    last.length === next.length &&
    last.every(([key, value], i) => key === next[i]![0] && value === next[i]![1])
  )
}

/** Attaches `view` as the state's scroll target while the component is mounted. */
export function useScrollTarget(view: ScrollView): void {
  const held = heldStore()
  onMounted(() => held.value.scroll.attach(view))
  onBeforeUnmount(() => held.value.scroll.detach(view))
}
