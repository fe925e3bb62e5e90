import type { ShallowRef } from 'vue'
import type { LinkedProduct } from '../../catalog/productLink'
import { followHistory } from '../../navigation/viewHistory'
import { SheetStack } from '../../navigation/sheetStack'
import { initState, type Stage } from '../../state/init'
import type { Messages, Services, SheetHost, ViewHistory } from '../../state/services'
import { ShopState } from '../../state/ShopState'
import { MessageQueue } from '../messages/messageQueue'
import { makeStore } from '../useStore'

/** What the screen runs on, begun before the screen is built. */
export interface ScreenStart {
  store: ShallowRef<ShopState>
  messages: MessageQueue
  sheets: SheetStack
  /** The product the page's address links to, read before anything opens a sheet. */
  linked: LinkedProduct | null
  /** When the start-up stages have all ended; never rejects. */
  started: Promise<void>
}

/**
 * Makes the screen's state and starts its start-up stages. The app does so as it mounts; the
 * take-over of the server's render does so first and builds the screen once the stages have ended.
 */
export function startScreen(
  services: (messages: Messages, sheets: SheetHost & ViewHistory) => Services,
  stages: readonly Stage[],
  sheets = new SheetStack(),
): ScreenStart {
  const messages = new MessageQueue()
  const store = makeStore((rebuild) => new ShopState(services(messages, sheets), rebuild))
  // Read before anything opens a sheet, whose entry would otherwise sit on the link's.
  const linked = sheets.takeLinkedProduct()
  followHistory(store.value)
  return { store, messages, sheets, linked, started: initState(store.value, stages) }
}
