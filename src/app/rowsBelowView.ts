import { ROWS_BELOW_VIEW_ID } from '../contract/renderedPage'

/** The rendered rows below the view are laid out and shown: the sheet that left them out goes. */
export function showRowsBelowView(): void {
  document.getElementById(ROWS_BELOW_VIEW_ID)?.remove()
}

/**
 * Once the page is parsed and its first frame painted, so that the rows below the view are laid
 * out in a task of their own after that frame's, whether the app has arrived or not. No frame
 * comes before the page's style sheet has: the first animation frame is the first painted.
 */
export function showRowsBelowViewAfterFirstFrame(): void {
  const afterFrame = () => requestAnimationFrame(() => setTimeout(showRowsBelowView))
  if (document.readyState === 'loading')
    document.addEventListener('readystatechange', afterFrame, { once: true })
  else afterFrame()
}
