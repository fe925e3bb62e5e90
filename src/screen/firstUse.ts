/** The page's list of the code and styles that the views loaded on first use are built from. */
export const FIRST_USE_META = 'tarvelo-first-use'

/** A quiet moment of the browser's, or the next task where it has no such notion. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 0)
  })
}

/**
 * Fetches what the views loaded on first use need (the toolkit, the sheets, the saved lists),
 * once the page is idle after the first card, so the first tap on any of them waits for no network.
 * The code is only fetched and parsed here; it runs when the view is first wanted. One link per
 * quiet moment: each new link costs the browser some work at once, and together they would block a tap.
 */
export async function preloadFirstUse(doc: Document = document): Promise<void> {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_USE_META}"]`)?.content ?? ''
  for (const href of list.split(' ').filter(Boolean)) {
    await idle()
    // Already linked, the loader that imports it later fetches nothing again.
    if (doc.querySelector(`link[href="${href}"]`)) continue
    const link = doc.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    doc.head.append(link)
  }
}
