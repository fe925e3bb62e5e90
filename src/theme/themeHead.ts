/** What the toolkit's theme hands a head manager: its sheet's id and text. */
interface HeadInput {
  style: { id: string; textContent: string }[]
}

/**
 * The toolkit's theme writes its sheet through a head manager when the app provides one under
 * this key; otherwise it sets the sheet's text itself, even when it is the text already there.
 */
export const HEAD_KEY = 'usehead'

/**
 * A head manager that writes the theme's sheet only when its text differs from the page's. The
 * built page carries the sheet, and the toolkit's own write of the same text would make the
 * browser style, lay out and paint the whole screen again (about 100 ms at the bench's 4×
 * slowdown, in the middle of the first tap that installs it).
 */
export function themeHead(doc: Document) {
  function write(input: () => HeadInput): void {
    for (const { id, textContent } of input().style) {
      let sheet = doc.getElementById(id)
      if (!sheet) {
        sheet = doc.createElement('style')
        sheet.id = id
        doc.head.append(sheet)
      }
      if (sheet.textContent !== textContent) sheet.textContent = textContent
    }
  }
  return {
    push(input: () => HeadInput) {
      write(input)
      return { patch: write }
    },
  }
}
