/**
 * How much of a catalogue text the layout is given. A real name or brand is far shorter; a
 * name of 200,000 letters without a space kept the browser's line breaking busy for seconds.
 */
export const SHOWN_LENGTH = 300

/** A description is read as a paragraph, so it is given more room. */
export const SHOWN_DESCRIPTION_LENGTH = 5000

/**
 * The text as the screen shows it: whole up to `bound` characters, else its first `bound`
 * and "…", never cutting a character written as two code units in half. Records keep the
 * whole text; only what reaches the layout is cut.
 */
export function shownText(text: string, bound: number = SHOWN_LENGTH): string {
  if (text.length <= bound) return text
  const last = text.charCodeAt(bound - 1)
  const end = last >= 0xd800 && last <= 0xdbff ? bound - 1 : bound
  return `${text.slice(0, end)}…`
}
