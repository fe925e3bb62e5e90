import { readSavedState, hostShellPresent } from '../device/channel'
import { readStoredState } from '../device/browserHost'
import { RENDERED_ANSWERS_ID, RENDERED_MARK, readAnswersBlock } from '../contract/renderedPage'
import { savedLists } from '../saved/savedLists'
import { CATALOG_ORIGIN } from '../state/config'
import { HeadStart } from './headStart'
import { markCartTaps, markSaved } from './markSaved'
import { showRowsBelowViewAfterFirstFrame } from './rowsBelowView'
import { warmFirstScreenFonts } from './warmFonts'

/** What the early script hands to the app: the calls it started. */
export interface EarlyStart {
  headStart: HeadStart
  /** The page is the server's render, to be taken over: its answers are in the page. */
  rendered: boolean
  /** What was tapped on the render before the app took it over, in order; taken once, with what those taps marked undone. */
  takeTaps(): Element[]
}

declare global {
  // Set by the early script, which runs as a classic script in the page's head, before the app's code exists.
  var tarveloEarly: EarlyStart | undefined
}

type SavedLists = Pick<ReturnType<typeof savedLists>, 'favourites' | 'cart'>

/** The lists the app will read, or null when its read fails and it draws none either. */
function listsToMark(): SavedLists | null {
  try {
    const text = readStoredState(window.localStorage)
    return text === null ? { favourites: new Map(), cart: new Map() } : savedLists(text)
  } catch {
    return null
  }
}

/**
 * Until the page is parsed, the saved lists are marked on the render as each part of it arrives:
 * an observer's call comes before the browser paints what the parser has added.
 */
function markWhileParsed(lists: SavedLists): void {
  if (lists.favourites.size === 0 && lists.cart.size === 0) return
  const observer = new MutationObserver(() => markSaved(document, lists))
  observer.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', () => observer.disconnect(), { once: true })
}

/**
 * Taps on the render find no app yet: each is kept, for the app to make again once it has taken
 * over. A product put in the cart is counted in the bar at once, not when the app has arrived.
 */
function holdTaps(lists: SavedLists | null): () => Element[] {
  const taps: Element[] = []
  const cart = new Set(lists?.cart.keys())
  const tapped = new Set<string>()
  let unmark = () => {}
  const hold = (event: Event) => {
    if (!(event.target instanceof Element)) return
    taps.push(event.target)
    const key = event.target.closest('.product-card__cart')?.closest<HTMLElement>('.product-card[data-key]')
      ?.dataset.key
    if (lists === null || key === undefined) return
    tapped.add(key)
    unmark()
    unmark = markCartTaps(document, cart, tapped)
  }
  document.addEventListener('click', hold, true)
  return () => {
    document.removeEventListener('click', hold, true)
    unmark()
    return taps.splice(0)
  }
}

/** The answers the page holds at the end of its body, once parsed. */
function heldAnswers() {
  const block = document.getElementById(RENDERED_ANSWERS_ID)
  return block ? readAnswersBlock(block.textContent ?? '') : null
}

/**
 * Inlined in the built page's head as a classic script, so the saved state is read and the start-up
 * calls go out while the page is still parsed, before the style sheet and the app's code arrive.
 * A page the server rendered holds the answers itself, at its end.
 */
// A host shell keeps its own saved state and start-up: it mounts the app afresh.
const renderMarked = document.querySelector(`meta[name="${RENDERED_MARK}"]`) !== null
const rendered = renderMarked && !hostShellPresent()
const lists = rendered ? listsToMark() : null
globalThis.tarveloEarly = {
  headStart: new HeadStart(
    readSavedState(),
    fetch.bind(globalThis),
    CATALOG_ORIGIN,
    rendered ? heldAnswers : null,
  ),
  rendered,
  takeTaps: rendered ? holdTaps(lists) : () => [],
}
if (lists) markWhileParsed(lists)
// Under a host shell too: the app's own grid, mounted afresh, has rows of the same class.
showRowsBelowViewAfterFirstFrame()
// Once the render is parsed: its text, and the idle time until the style sheet has come.
if (renderMarked) document.addEventListener('readystatechange', warmFirstScreenFonts, { once: true })
