import { computed, inject, provide, shallowRef, triggerRef, type ComputedRef, type InjectionKey, type ShallowRef } from 'vue'
import type { _StoreState } from '../state/StoreState'

const storeKey: InjectionKey<ShallowRef<_StoreState>> = Symbol('store')

/**
 * The state stays plain data; a shallow ref around it is triggered on every
 * setState, so each view that reads it renders again from the whole state.
 */
export function holdStore(create: (rebuild: () => void) => _StoreState): ShallowRef<_StoreState> {
  const held = shallowRef<_StoreState>()
  const rebuild = () => triggerRef(held)
  held.value = create(rebuild)
  provide(storeKey, held as ShallowRef<_StoreState>)
  return held as ShallowRef<_StoreState>
}

export function useStore(): ShallowRef<_StoreState> {
  const held = inject(storeKey)
  if (!held) throw new Error('useStore outside StoreScreen')
  return held
}

/**
 * What a view shows of the state, worked out again at every rebuild; the view renders again
 * only when the value has changed, so a tap on a card leaves the header and the bar alone.
 */
export function useShown<T>(pick: (s: _StoreState) => T): ComputedRef<T> {
  const held = useStore()
  return computed(() => pick(held.value))
}
