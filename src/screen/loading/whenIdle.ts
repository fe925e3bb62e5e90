import { ref, watch, type Ref } from 'vue'

/**
 * True once the browser has had a quiet moment after `ready` turned true: code the first
 * screen does not need is fetched then, so it is there before the customer asks for it.
 */
export function useWhenIdle(ready: () => boolean): Ref<boolean> {
  const idle = ref(false)
  const stop = watch(
    ready,
    (now) => {
      if (!now) return
      queueMicrotask(() => stop())
      const done = () => (idle.value = true)
      if ('requestIdleCallback' in window) window.requestIdleCallback(done, { timeout: 2000 })
      else setTimeout(done, 0)
    },
    { immediate: true },
  )
  return idle
}
