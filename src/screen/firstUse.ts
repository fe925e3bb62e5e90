/** The page's list of the code and styles that the views loaded on first use are built from. */
export const FIRST_USE_META = 'tarvelo-first-use'

/**
 * Fetches what the views loaded on first use need (the toolkit, the sheets, the saved lists),
 * once the page is idle after the first card, so the first tap on any of them waits for no network.
 * The code is only fetched and parsed here; it runs when the view is first wanted.
 */
export function preloadFirstUse(doc: Document = document): void {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_USE_META}"]`)?.content ?? ''
  for (const href of list.split(' ').filter(Boolean)) {
    // Already linked, the loader that imports it later fetches nothing again.
    if (doc.querySelector(`link[href="${href}"]`)) continue
    const link = doc.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    doc.head.append(link)
  }
}
