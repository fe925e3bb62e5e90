import { inject, provide, shallowRef, triggerRef, type InjectionKey, type ShallowRef } from 'vue'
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
