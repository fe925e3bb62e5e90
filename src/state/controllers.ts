/** Holds the search field's text; the field edits it and operations read or clear it. */
export class TextController {
  text = ''

  clear(): void {
    this.text = ''
  }
}

export interface ScrollView {
  jumpToTop(): void
  /** Where the list is scrolled to. */
  offset?(): number
  /** Scrolls the list to `offset`, as far as its content reaches. */
  jumpTo?(offset: number): void
}

/** The catalogue list's scroll position; attached only while that list is shown. */
export class ScrollController {
  private view: ScrollView | null = null
  /** Where the next list shown starts, when the way back returns to it. */
  private pending: number | null = null

  get attached(): boolean {
    return this.view !== null
  }

  attach(view: ScrollView): void {
    this.view = view
    if (this.pending !== null) view.jumpTo?.(this.pending)
    this.pending = null
  }

  /** Where the list is scrolled to; 0 while none is shown. */
  get offset(): number {
    return this.view?.offset?.() ?? 0
  }

  /** Scrolls the list shown to `offset`, or the next one shown when there is none now. */
  restore(offset: number): void {
    if (this.view) this.view.jumpTo?.(offset)
    else this.pending = offset
  }

  detach(view: ScrollView): void {
    if (this.view === view) this.view = null
  }

  jumpToTop(): void {
    this.pending = null
    this.view?.jumpToTop()
  }

  dispose(): void {
    this.view = null
  }
}
