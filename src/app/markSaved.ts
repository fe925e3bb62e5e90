import { mdiHeart } from '@mdi/js'
import { badgeText, destinationName } from '../navigation/badges'
import { destinations } from '../navigation/destinations'
import type { Lists } from '../saved/saving'

/**
 * Marks the saved lists on the server's render as the app draws them: the favourites' hearts
 * filled and pressed, the bar's badges and names counted. The app takes the screen over with the
 * same lists, so what it finds is what it would have drawn. Marking again changes nothing.
 */
export function markSaved(page: ParentNode, lists: Pick<Lists, 'favourites' | 'cart'>): void {
  for (const card of page.querySelectorAll<HTMLElement>('.product-card[data-key]')) {
    if (!lists.favourites.has(card.dataset.key ?? '')) continue
    const heart = card.querySelector('.product-card__heart')
    heart?.setAttribute('aria-pressed', 'true')
    heart?.querySelector('path')?.setAttribute('d', mdiHeart)
  }
  const buttons = page.querySelectorAll('.bottom-nav button')
  destinations.forEach(({ name, label }, i) => {
    const count = name === 'favourites' ? lists.favourites.size : name === 'cart' ? lists.cart.size : 0
    const pill = buttons[i]?.querySelector('.bottom-nav__pill')
    if (count === 0 || !pill || pill.querySelector('.nav-badge')) return
    buttons[i]!.setAttribute('aria-label', destinationName(label, count))
    // NavBadge's place while it shows nothing: the comment the render leaves for it.
    const place = [...pill.childNodes].find((node) => node.nodeType === Node.COMMENT_NODE)
    if (!place) return
    place.replaceWith(badgeOf(pill.ownerDocument!, count))
  })
}

/** NavBadge as the app draws it for `count`. */
function badgeOf(page: Document, count: number): HTMLElement {
  const badge = page.createElement('span')
  badge.className = 'nav-badge'
  badge.setAttribute('aria-hidden', 'true')
  badge.dataset.count = badgeText(count)
  return badge
}

/**
 * "В корзину" tapped on the render before the app has arrived: the bar's cart counts the tapped
 * products at once, as the app draws it once it has made the taps again. Returns the undo, which
 * gives the app back its render as it drew it, to take over before it makes them, in one task.
 */
export function markCartTaps(
  page: ParentNode,
  cart: ReadonlySet<string>,
  tapped: ReadonlySet<string>,
): () => void {
  const index = destinations.findIndex(({ name }) => name === 'cart')
  const button = page.querySelectorAll('.bottom-nav button')[index]
  const pill = button?.querySelector('.bottom-nav__pill')
  const count = new Set([...cart, ...tapped]).size
  const place =
    pill?.querySelector('.nav-badge') ??
    [...(pill?.childNodes ?? [])].find((node) => node.nodeType === Node.COMMENT_NODE)
  if (!button || !pill || !place || count === cart.size) return () => {}
  const name = button.getAttribute('aria-label')
  const badge = badgeOf(pill.ownerDocument!, count)
  place.replaceWith(badge)
  button.setAttribute('aria-label', destinationName(destinations[index]!.label, count))
  return () => {
    badge.replaceWith(place)
    if (name === null) button.removeAttribute('aria-label')
    else button.setAttribute('aria-label', name)
  }
}
