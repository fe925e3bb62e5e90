import { onBeforeUnmount, onMounted, shallowRef } from 'vue'

export interface KeyboardInset {
  /** How much of the layout viewport's bottom the on-screen keyboard covers, in px. */
  covered: number
  /** Height of what stays visible above the keyboard, in px. */
  visible: number
}

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport'>

export function keyboardInset(win: ViewportWindow): KeyboardInset {
  const viewport = win.visualViewport
  if (viewport === null) return { covered: 0, visible: win.innerHeight }
  // The keyboard shrinks the visual viewport but, by default on phones, not the layout viewport.
  const covered = Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
  return { covered, visible: viewport.height }
}

/** Follows the on-screen keyboard while the calling component is mounted. */
export function useKeyboardInset(win: Window = window) {
  const inset = shallowRef<KeyboardInset>(keyboardInset(win))
  const update = () => {
    inset.value = keyboardInset(win)
  }
  onMounted(() => {
    win.visualViewport?.addEventListener('resize', update)
    win.visualViewport?.addEventListener('scroll', update)
    update()
  })
  onBeforeUnmount(() => {
    win.visualViewport?.removeEventListener('resize', update)
    win.visualViewport?.removeEventListener('scroll', update)
  })
  return inset
}
