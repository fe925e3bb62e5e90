import { firstRowBelow, ROW_STRIDE, type GridView } from './grid'

/**
 * A style sheet that leaves the rendered grid's rows below `view` out of the page's first frame,
 * its longest task: they are laid out in a task of their own once that frame is painted (see
 * src/app/rowsBelowView.ts). Only where they are off screen, so that they show the same either
 * way: in a window no taller than the one `view` is in (`windowHeight`) would need to be for the
 * first of them to show. Only where scripts run, since those take the sheet away.
 * The rows are ProductGrid's, counted from the first, as the server renders them unscrolled.
 */
export function rowsBelowViewSheet(view: GridView, windowHeight: number): string {
  const first = firstRowBelow(view)
  const around = windowHeight - view.height
  // A pixel short, for the fraction of one the grid's top may lie below `view.top`.
  const tallest = around + view.top + first * ROW_STRIDE - 1
  return `@media (scripting: enabled) and (max-height: ${tallest}px){#app .product-grid__row:nth-child(n+${first + 1}){display:none}}`
}
