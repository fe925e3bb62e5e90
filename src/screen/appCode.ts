import { defineAsyncComponent, type Component } from 'vue'
import type { Messages } from '../state/services'

/** What the app's shell needs of the screen around a reload. */
export interface ScreenHandle {
  messages: Messages
  /** Settles once every change of the saved lists made so far has been written. */
  listsWritten(): Promise<void>
}

const missing = new Set<(error: unknown) => void>()

/** Calls `listener` whenever a part of the app's code could not be loaded; gives back the function that stops it. */
export function onCodeMissing(listener: (error: unknown) => void): () => void {
  missing.add(listener)
  return () => missing.delete(listener)
}

/**
 * A view whose code loads on first use. After a deploy the file may be gone from the
 * server; the shell hears of it, and `failed` lets the caller take down what waited for it.
 */
export function lazyView(load: () => Promise<Component | { default: Component }>, failed?: () => void): Component {
  return defineAsyncComponent({
    loader: () =>
      load().catch((error: unknown) => {
        failed?.()
        missing.forEach((listener) => listener(error))
        throw error
      }),
  })
}
