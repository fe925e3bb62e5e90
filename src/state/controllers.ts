/** Holds the search field's text; the field edits it and operations read or clear it. */
export class TextController {
  text = ''
  disposed = false

  clear(): void {
    this.text = ''
  }

  dispose(): void {
    this.disposed = true
  }
}

export interface ScrollView {
  jumpToTop(): void
}

/** The catalogue list's scroll position; attached only while that list is shown. */
export class ScrollController {
  private view: ScrollView | null = null
  disposed = false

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
    this.disposed = true
  }
}
