import { readSavedState } from '../device/channel'
import { CATALOG_ORIGIN } from '../state/config'
import { HeadStart } from './headStart'
import { HeldMessages } from './heldMessages'
import { noticeOfflineCatalogue } from './offlineNotice'

/** What the early script hands to the app: the calls it started and the messages said before the screen existed. */
export interface EarlyStart {
  headStart: HeadStart
  earlyMessages: HeldMessages
}

declare global {
  // Set by the early script, which runs as a classic script in the page's head, before the app's code exists.
  var tarveloEarly: EarlyStart | undefined
}

/**
 * Inlined in the built page's head as a classic script, so the saved state is read and the start-up
 * calls go out while the page is still parsed, before the style sheet and the app's code arrive.
 * The worker may answer an early call from its cache before the screen exists: its notices are held from the start.
 */
const earlyMessages = new HeldMessages()
noticeOfflineCatalogue(earlyMessages)
globalThis.tarveloEarly = {
  headStart: new HeadStart(readSavedState(), fetch.bind(globalThis), CATALOG_ORIGIN),
  earlyMessages,
}
