import { onBeforeUnmount, shallowRef, type Ref } from 'vue'

/** Movement before a press counts as a drag rather than a tap. */
const SLOP = 6
/** A sheet dragged down past this share of its height closes on release. */
const CLOSE_SHARE = 1 / 3
/** A release moving down at least this fast (px per ms) closes the sheet whatever the distance. */
const FLING = 0.7

/**
 * Drag-down-to-close for a sheet. The drag handle takes pointer drags (touch and
 * mouse); the body takes touch drags only while it is scrolled to its top, so a
 * downward swipe there moves the sheet and an upward one scrolls the content.
 */
export function useSwipeDown(
  sheet: Ref<HTMLElement | undefined>,
  body: Ref<HTMLElement | undefined>,
  close: () => void,
) {
  const offset = shallowRef(0)
  const dragging = shallowRef(false)
  let tracking = false
  let startY = 0
  let lastY = 0
  let lastTime = 0
  let speed = 0

  function begin(y: number): void {
    tracking = true
    startY = y
    lastY = y
    lastTime = performance.now()
    speed = 0
  }

  /** Follows the finger; true while the sheet itself is being dragged. */
  function follow(y: number): boolean {
    if (!tracking) return false
    const distance = y - startY
    if (!dragging.value) {
      if (distance < -SLOP) tracking = false
      if (distance <= SLOP) return false
      dragging.value = true
    }
    const now = performance.now()
    if (now > lastTime) speed = (y - lastY) / (now - lastTime)
    lastY = y
    lastTime = now
    offset.value = Math.max(0, distance)
    return true
  }

  function release(): void {
    const height = sheet.value?.offsetHeight ?? 0
    const closing = dragging.value && (offset.value > height * CLOSE_SHARE || speed >= FLING)
    tracking = false
    dragging.value = false
    if (closing) close()
    else offset.value = 0
  }

  function cancel(): void {
    tracking = false
    dragging.value = false
    offset.value = 0
  }

  function stopWatching(): void {
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    window.removeEventListener('pointercancel', onPointerCancel)
  }
  function onPointerMove(e: PointerEvent): void {
    follow(e.clientY)
  }
  function onPointerUp(): void {
    stopWatching()
    release()
  }
  function onPointerCancel(): void {
    stopWatching()
    cancel()
  }

  // The window follows the pointer once it has left the thin handle.
  const handle = {
    pointerdown(e: PointerEvent): void {
      if (e.button !== 0) return
      begin(e.clientY)
      window.addEventListener('pointermove', onPointerMove)
      window.addEventListener('pointerup', onPointerUp)
      window.addEventListener('pointercancel', onPointerCancel)
    },
  }

  const content = {
    touchstart(e: TouchEvent): void {
      const touch = e.touches[0]
      if (e.touches.length === 1 && touch && (body.value?.scrollTop ?? 0) <= 0) begin(touch.clientY)
    },
    touchmove(e: TouchEvent): void {
      const touch = e.touches[0]
      if (touch && follow(touch.clientY) && e.cancelable) e.preventDefault()
    },
    touchend: release,
    touchcancel: cancel,
  }

  onBeforeUnmount(stopWatching)
  return { offset, dragging, handle, content }
}
