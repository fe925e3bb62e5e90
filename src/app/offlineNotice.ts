import type { Messages } from '../state/services'

/** What the service worker posts to the page after each catalogue request it answered. */
export const CATALOGUE_SOURCE = 'tarvelo/catalogue-source'

export interface CatalogueSource {
  type: typeof CATALOGUE_SOURCE
  /** "cache" when the network failed or ran out of time and a saved answer was given instead. */
  from: 'network' | 'cache'
}

export const OFFLINE_CATALOGUE = 'Нет сети: показан сохранённый каталог'

function isCatalogueSource(data: unknown): data is CatalogueSource {
  return (data as Partial<CatalogueSource> | null)?.type === CATALOGUE_SOURCE
}

/**
 * Says once per offline spell that the catalogue on screen is the saved one; the next
 * answer from the network ends the spell. Gives back the function that stops listening.
 */
export function noticeOfflineCatalogue(
  messages: Messages,
  worker: EventTarget | undefined = globalThis.navigator?.serviceWorker,
): () => void {
  let told = false
  const listen = (event: Event) => {
    const data: unknown = (event as MessageEvent).data
    if (!isCatalogueSource(data)) return
    if (data.from === 'network') told = false
    else if (!told) {
      told = true
      messages.show(OFFLINE_CATALOGUE, 4)
    }
  }
  worker?.addEventListener('message', listen)
  return () => worker?.removeEventListener('message', listen)
}
