import { readSavedState } from '../device/channel'
import { CATALOG_ORIGIN } from '../state/config'
import { HeadStart } from './headStart'

/** What the early script hands to the app: the calls it started. */
export interface EarlyStart {
  headStart: HeadStart
}

declare global {
  // Set by the early script, which runs as a classic script in the page's head, before the app's code exists.
  var tarveloEarly: EarlyStart | undefined
}

/**
 * Inlined in the built page's head as a classic script, so the saved state is read and the start-up
 * calls go out while the page is still parsed, before the style sheet and the app's code arrive.
 */
globalThis.tarveloEarly = {
  headStart: new HeadStart(readSavedState(), fetch.bind(globalThis), CATALOG_ORIGIN),
}
