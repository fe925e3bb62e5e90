import { nextTask } from '../timing/tasks'

/** The family the first screen's text is set in: the toolkit's body family, from its style sheet. */
export const FIRST_SCREEN_FAMILY = 'Roboto, sans-serif'

/**
 * The weights and sizes the rendered first screen sets its text in, as its style sheet gives
 * them. Loading each of these faces the first time text is laid out in it was about 20 ms of the
 * 45 ms of layout in the page's first frame at the bench's 4× slowdown, its longest task.
 */
export const FIRST_SCREEN_FONTS = [
  '400 12px',
  '400 16px',
  '500 12px',
  '500 14px',
  '700 12px',
  '700 14px',
  '800 14px',
  '900 23px',
  '900 26px',
]

/**
 * While a rendered page waits for its style sheet, with the main thread idle, the faces its first
 * frame sets text in are loaded: a canvas no one sees measures the screen's own letters in each,
 * one face a task. The browser keeps each face for the page, so the first frame finds them loaded.
 * Once that frame has begun, what is left would only add work after it.
 */
export function warmFirstScreenFonts(): void {
  let painted = false
  requestAnimationFrame(() => (painted = true))
  const letters = [...new Set(document.getElementById('app')?.textContent ?? '')].join('')
  const canvas = document.createElement('canvas').getContext('2d')
  if (canvas === null || letters.trim() === '') return
  void FIRST_SCREEN_FONTS.reduce(
    (before, font) =>
      before.then(nextTask).then(() => {
        if (painted) return
        canvas.font = `${font} ${FIRST_SCREEN_FAMILY}`
        canvas.measureText(letters)
      }),
    Promise.resolve(),
  )
}
