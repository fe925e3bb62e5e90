import { FIRST_USE_META } from './firstUseList'
import { idleTask, nextFrame, nextTask } from '../../timing/tasks'

/** Settles once the link's resource has loaded or failed; a failed one is loaded again on use. */
function settled(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
}

/**
 * Applies the fetched sheets one to a frame: each makes the browser compute the first screen's
 * style again, and two in one frame take too long a task.
 */
async function applyInTurn(doc: Document, sheets: { link: HTMLLinkElement; fetched: Promise<void> }[]) {
  for (const { link, fetched } of sheets) {
    await fetched
    await idleTask()
    // Applied already by the loader of a view wanted meanwhile.
    if (doc.querySelector(`link[rel="stylesheet"][href="${link.getAttribute('href')}"]`)) {
      link.remove()
      continue
    }
    const applied = settled(link)
    link.rel = 'stylesheet'
    await applied
    // The frame that applies it, then a task after that frame's work.
    await nextFrame()
    await nextTask()
  }
}

/**
 * Fetches what the views loaded on first use need (the toolkit, the sheets, the saved lists),
 * once the page is idle after the first card, so the first tap on any of them waits for no network.
 * The code is only fetched and parsed here; it runs when the view is first wanted. One link per
 * quiet moment: each new link costs the browser some work at once, and together they would block a tap.
 * Resolves once all is linked; `applied` once the style sheets, all fetched at once, apply in turn.
 */
export async function preloadFirstUse(doc: Document = document): Promise<{ applied: Promise<void> }> {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_USE_META}"]`)?.content ?? ''
  const sheets: { link: HTMLLinkElement; fetched: Promise<void> }[] = []
  for (const href of list.split(' ').filter(Boolean)) {
    await idleTask()
    // Already linked, the loader that imports it later fetches nothing again.
    if (doc.querySelector(`link[href="${href}"]`)) continue
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
      sheets.push({ link, fetched: settled(link) })
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = href
    doc.head.append(link)
  }
  return { applied: applyInTurn(doc, sheets) }
}
