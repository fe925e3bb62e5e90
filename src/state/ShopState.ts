import type { Product } from '../contract/product'
import type { JsonObject } from '../format/json'
import { DEFAULT_EMAIL, DEFAULT_PHONE } from './config'
import { ScrollController, TextController } from './controllers'
import type { Services } from './services'
import { QueryFields } from './shopQuery'

/** The three destinations of the bottom navigation bar. */
export type Destination = 'catalog' | 'favourites' | 'cart'

/** The two saved lists the shop is asked about for their current records. */
export type SavedList = 'favourites' | 'cart'

/** What the latest look at the shop found for one saved list. */
export interface ListCheck {
  /** Each product whose record changed, as it was before; told once: the next look starts anew. */
  readonly before: ReadonlyMap<string, Product>
  /** Whether the list was on screen when the look told it; a look nobody saw is told again by the next. */
  readonly seen: boolean
  /** The products the shop no longer has; the cart's total and the order leave them out. */
  readonly gone: ReadonlySet<string>
}

export const unchecked: ListCheck = { before: new Map(), gone: new Set(), seen: true }

/**
 * What the one screen shows, plus the lifecycle. Plain data; the operations live in their
 * features' modules and change it through setState. A feature's own bookkeeping (the saving
 * queue, the load generation) stays in that feature.
 */
export class ShopState extends QueryFields {
  readonly searchText = new TextController()
  readonly scroll = new ScrollController()
  categories: JsonObject[] = []
  products: Product[] = []
  facets: JsonObject = {}
  favourites = new Map<string, Product>()
  cart = new Map<string, Product>()
  quantities = new Map<string, bigint>()
  /** The text the shown page was searched for when the server corrected the typed one; "" for an exact hit. */
  searched = ''
  checked: Readonly<Record<SavedList, ListCheck>> = { favourites: unchecked, cart: unchecked }
  phone = DEFAULT_PHONE
  email = DEFAULT_EMAIL
  destination: Destination = 'catalog'
  page = 1
  total = 0n
  loading = false
  loadingMore = false
  failed = false
  /** True once a page load has ended, answered or failed: before that an empty list only means nothing has come yet. */
  pageEnded = false
  /** True from just before initState until dispose. */
  attached = false
  readonly services: Services
  private readonly rebuild: () => void
  private readonly releases: (() => void)[] = []

  constructor(services: Services, rebuild: () => void = () => {}) {
    super()
    this.services = services
    this.rebuild = rebuild
  }

  /**
   * Change the state and rebuild: runs the mutation, then has the screen built
   * again, also when the mutation stops part-way, so what it had changed shows.
   */
  setState(mutate: () => void): void {
    if (!this.attached) throw new Error('setState on a screen that is not attached')
    try {
      mutate()
    } finally {
      this.rebuild()
    }
  }

  /** Has `release` run at dispose, for a subscription that must not outlive the screen. */
  onDispose(release: () => void): void {
    this.releases.push(release)
  }

  /** Lets go of the catalogue list and the subscriptions: running calls are left to finish. */
  dispose(): void {
    this.attached = false
    this.scroll.dispose()
    for (const release of this.releases.splice(0)) release()
  }
}
