import { defineAsyncComponent, onBeforeUnmount, shallowRef, type Ref } from 'vue'
import { useToolkit } from '../loading/toolkit'

/** How long a long press keeps the tooltip up after it showed. */
const HELD_MS = 1500

/** The tooltip itself, a toolkit component: loaded with the toolkit, the first time any is wanted. */
export const ButtonTip = defineAsyncComponent(() => import('./ButtonTip.vue'))

/**
 * When a button's tooltip shows: on hover where the pointer hovers, on keyboard focus, and for
 * a moment on a long press on a touch screen. `built` turns true the first time it is wanted and
 * the toolkit is in, so a view built by the dozen makes no tooltip until one is used.
 */
export function useLazyTip(target: Readonly<Ref<HTMLElement | null>>) {
  const shown = shallowRef(false)
  const built = shallowRef(false)
  const toolkit = useToolkit()
  let timer: ReturnType<typeof setTimeout> | undefined

  function show(on: boolean): void {
    if (on && !built.value) void toolkit().then(() => (built.value = true))
    shown.value = on
  }
  // A tap on a phone also sends the mouse events of a hover, which nothing ends.
  const hovers = (): boolean => window.matchMedia('(hover: hover)').matches

  const handlers = {
    onMouseenter: () => hovers() && show(true),
    onMouseleave: () => show(false),
    onFocus: () => target.value?.matches(':focus-visible') && show(true),
    onBlur: () => show(false),
    onContextmenu: (e: Event) => {
      if (hovers()) return
      e.preventDefault()
      show(true)
      clearTimeout(timer)
      timer = setTimeout(() => show(false), HELD_MS)
    },
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { shown, built, handlers }
}
