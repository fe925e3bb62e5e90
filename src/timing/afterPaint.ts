/**
 * Runs `task` once the frame that shows the current change has been painted, so a tap
 * answers on screen before the work it causes. Tasks run in the order they were given.
 */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    setTimeout(task, 0)
    return
  }
  let ran = false
  const run = (): void => {
    if (ran) return
    ran = true
    document.removeEventListener('visibilitychange', run)
    task()
  }
  // A timer set inside the frame callback fires only after that frame is on screen.
  requestAnimationFrame(() => setTimeout(run, 0))
  // A page being hidden paints no more frames, and may not come back: run now.
  document.addEventListener('visibilitychange', run)
}
