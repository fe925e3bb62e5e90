import { onMounted, ref, type Ref } from 'vue'

/**
 * True once the browser has had a quiet moment after the screen mounted: code the first
 * screen does not need is fetched then, so it is there before the customer asks for it.
 */
export function useWhenIdle(): Ref<boolean> {
  const idle = ref(false)
  onMounted(() => {
    const done = () => (idle.value = true)
    if ('requestIdleCallback' in window) window.requestIdleCallback(done, { timeout: 2000 })
    else setTimeout(done, 0)
  })
  return idle
}
