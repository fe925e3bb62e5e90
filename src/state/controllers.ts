/** Holds the search field's text; the field edits it and operations read or clear it. */
export class TextController {
  text = ''

  clear(): void {
    this.text = ''
  }
}

export interface ScrollView {
  jumpToTop(): void
}

/** The catalogue list's scroll position; attached only while that list is shown. */
export class ScrollController {
  private view: ScrollView | null = null

  get attached(): boolean {
    return this.view !== null
  }

  attach(view: ScrollView): void {
    this.view = view
  }

  detach(view: ScrollView): void {
    if (this.view === view) this.view = null
  }

  jumpToTop(): void {
    this.view?.jumpToTop()
  }

  dispose(): void {
    this.view = null
  }
}
