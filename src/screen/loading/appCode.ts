import { defineAsyncComponent, type Component } from 'vue'
import type { Messages } from '../../state/services'

/** What the app's shell needs of the screen around a reload. */
export interface ScreenHandle {
  messages: Messages
  /** Settles once every change of the saved lists made so far has been written. */
  listsWritten(): Promise<void>
}

/** Answers true when the page is reloading for it, so that nothing need be taken down. */
type MissingListener = (error: unknown) => boolean

const missing = new Set<MissingListener>()

/** Calls `listener` whenever a part of the app's code could not be loaded; gives back the function that stops it. */
export function onCodeMissing(listener: MissingListener): () => void {
  missing.add(listener)
  return () => missing.delete(listener)
}

/**
 * A view whose code loads on first use. After a deploy the file may be gone from the
 * server; the shell hears of it, and unless the page reloads for it (a sheet's address then
 * opens it again), `failed` lets the caller take down what waited for it.
 */
export function lazyView(
  load: () => Promise<Component | { default: Component }>,
  failed?: () => void,
): Component {
  return defineAsyncComponent({
    loader: () =>
      load().catch((error: unknown) => {
        const reloading = [...missing].map((listener) => listener(error)).includes(true)
        if (!reloading) failed?.()
        throw error
      }),
  })
}
