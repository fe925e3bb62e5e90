import { shallowRef } from 'vue'
import type { SheetHost, SheetRequest } from '../state/services'

export interface OpenSheet {
  readonly id: number
  readonly request: SheetRequest
  close(): void
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>

/**
 * One modal sheet at a time. Each open sheet owns a history entry so that the
 * system back gesture closes the sheet and nothing else; closing it any other
 * way takes that entry back off.
 */
export class SheetStack implements SheetHost {
  readonly current = shallowRef<OpenSheet | null>(null)
  private seq = 0
  private pendingBacks = 0
  private waiting: (() => void)[] = []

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
        if (this.current.value === sheet) this.win.history.pushState({ tarveloSheet: id }, '')
      })
    })
  }

  release(): void {
    this.win.removeEventListener('popstate', this.onPopState)
  }

  private dropEntry(id: number): void {
    const state: unknown = this.win.history.state
    if (typeof state === 'object' && state !== null && (state as { tarveloSheet?: number }).tarveloSheet === id) {
      this.pendingBacks += 1
      this.win.history.back()
    }
  }

  // A new entry pushed before an earlier back() lands would be the one the back removes.
  private afterPendingBacks(run: () => void): void {
    if (this.pendingBacks === 0) run()
    else this.waiting.push(run)
  }

  private readonly onPopState = (): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1
      if (this.pendingBacks === 0) this.waiting.splice(0).forEach((run) => run())
      return
    }
    // The user went back through the sheet's entry, so closing finds no entry of its own to remove.
    this.current.value?.close()
  }
}
