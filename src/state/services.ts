import type { Product } from '../contract/product'
import type { JsonObject } from '../format/json'
import type { Destination } from './ShopState'
import type { ShopQuery } from './shopQuery'

/** Query parameters in the order they travel in the URL. */
export type QueryParams = Map<string, string>

export interface CatalogClient {
  get(params: QueryParams): Promise<JsonObject>
}

export type DeviceMethod = 'open' | 'pickImage' | 'readState' | 'writeState'

/** The host shell's "tarvelo/device" channel; results are checked by each caller. */
export interface DeviceChannel {
  invoke(method: DeviceMethod, argument?: string): Promise<unknown>
  /**
   * Where another page of the app can write the saved state (browser tabs), calls `written`
   * after each such write; gives back the function that ends the watch.
   */
  watchState?(written: () => void): () => void
  /** Where other pages write the saved state too, runs `work` while none of them writes. */
  exclusive?<T>(work: () => Promise<T>): Promise<T>
}

/** Transient bottom messages; a new one waits until the one showing has run its time. */
export interface Messages {
  show(text: string, seconds: number, action?: MessageAction): void
}

/** A button on a message, such as "Обновить". */
export interface MessageAction {
  label: string
  run(): void
}

/**
 * What a details request came to; it never rejects, so nobody has to wait for it. A failure
 * carries the answer's status when there was one, which tells a gone product from a lost connection.
 */
export type DetailsOutcome = { ok: true; answer: JsonObject } | { ok: false; status?: number }

export type SheetRequest =
  | { kind: 'product'; product: Product; details: Promise<DetailsOutcome> }
  | { kind: 'filters' }
  | { kind: 'category' }
  | { kind: 'menu' }

/** Opens a modal bottom sheet; the promise settles once the sheet has closed. */
export interface SheetHost {
  open(request: SheetRequest): Promise<void>
}

/** A view the back gesture returns to: the destination, the query fields and where the catalogue was scrolled. */
export interface ShownView extends ShopQuery {
  destination: Destination
  scrollTop: number
}

/** The browser's history as the way back through the views; a native host shell keeps its own. */
export interface ViewHistory {
  /** Keeps `left` on the current entry and adds one for `shown`. */
  push(left: ShownView, shown: ShownView): void
  /** Has `returned` called with what an entry the customer goes back or forward to holds, unchecked. */
  follow(returned: (view: unknown) => void): void
}

/** Decodes encoded image bytes straight to width x height premultiplied RGBA. */
export interface ImageDecoder {
  rgba(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | Uint8ClampedArray>
}

/** How a share ended: the system's share sheet took it, the link was copied, or the user backed out. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

export interface Sharing {
  /** The address the app runs at; product links are built on it. */
  address(): string
  /** The system's share sheet where there is one, else the clipboard; rejects when neither works. */
  share(title: string, url: string): Promise<ShareOutcome>
}

export interface Services {
  api: CatalogClient
  device: DeviceChannel
  messages: Messages
  sheets: SheetHost
  decoder: ImageDecoder
  sharing: Sharing
  /** Removes the input focus so that the on-screen keyboard closes. */
  unfocus(): void
  /** Absent where the host shell handles the back gesture itself. */
  history?: ViewHistory
}
