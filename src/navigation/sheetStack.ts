import { shallowRef } from 'vue'
import { linkedProduct, plainAddress, productLink, type LinkedProduct } from '../catalog/productLink'
import type { SheetHost, SheetRequest, ShownView, ViewHistory } from '../state/services'

export interface OpenSheet {
  readonly id: number
  readonly request: SheetRequest
  close(): void
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> & {
  readonly location?: Pick<Location, 'href'>
}

/**
 * One modal sheet at a time. Each open sheet owns a history entry so that the
 * system back gesture closes the sheet and nothing else; closing it any other
 * way takes that entry back off. A product sheet's entry has the product's link
 * as its address, so a reload or a copied address opens that sheet again.
 * The views the customer moves through get entries of their own, on the same
 * history and in the same order as the sheets'.
 */
export class SheetStack implements SheetHost, ViewHistory {
  readonly current = shallowRef<OpenSheet | null>(null)
  private seq = 0
  private pendingBacks = 0
  private waiting: (() => void)[] = []
  private returned: ((view: unknown) => void) | null = null

  constructor(private readonly win: HistoryWindow = window) {
    win.addEventListener('popstate', this.onPopState)
  }

  open(request: SheetRequest): Promise<void> {
    this.current.value?.close()
    return new Promise((resolve) => {
      const id = ++this.seq
      const sheet: OpenSheet = {
        id,
        request,
        close: () => {
          if (this.current.value !== sheet) return
          this.current.value = null
          this.dropEntry(id)
          resolve()
        },
      }
      this.current.value = sheet
      this.afterPendingBacks(() => {
        if (this.current.value === sheet)
          this.win.history.pushState({ tarveloSheet: id }, '', this.addressOf(request))
      })
    })
  }

  push(left: ShownView, shown: ShownView): void {
    this.afterPendingBacks(() => {
      this.win.history.replaceState({ tarveloView: left }, '')
      this.win.history.pushState({ tarveloView: shown }, '')
    })
  }

  follow(returned: (view: unknown) => void): void {
    this.returned = returned
  }

  /**
   * The product the page was opened for, if any. Its entry becomes the plain
   * catalogue, so that the sheet opened for it pushes its own entry and closing
   * it lands on the catalogue rather than on a stale copy of the link.
   */
  takeLinkedProduct(): LinkedProduct | null {
    const address = this.win.location?.href
    const linked = address === undefined ? null : linkedProduct(address)
    if (address !== undefined && linked) this.win.history.replaceState(null, '', plainAddress(address))
    return linked
  }

  release(): void {
    this.win.removeEventListener('popstate', this.onPopState)
  }

  private addressOf(request: SheetRequest): string | undefined {
    const address = this.win.location?.href
    return request.kind === 'product' && address !== undefined
      ? productLink(address, request.product)
      : undefined
  }

  private dropEntry(id: number): void {
    const state: unknown = this.win.history.state
    if (
      typeof state === 'object' &&
      state !== null &&
      (state as { tarveloSheet?: number }).tarveloSheet === id
    ) {
      this.pendingBacks += 1
      this.win.history.back()
    }
  }

  // A new entry pushed before an earlier back() lands would be the one the back removes.
  private afterPendingBacks(run: () => void): void {
    if (this.pendingBacks === 0) run()
    else this.waiting.push(run)
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1
      if (this.pendingBacks === 0) this.waiting.splice(0).forEach((run) => run())
      return
    }
    // The user went back through the sheet's entry, so closing finds no entry of its own to remove.
    if (this.current.value) {
      this.current.value.close()
      return
    }
    const state: unknown = event.state
    if (typeof state === 'object' && state !== null && 'tarveloView' in state)
      this.returned?.(state.tarveloView)
  }
}
