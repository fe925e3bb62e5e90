import type { Product } from '../contract/product'
import type { JsonObject } from '../format/json'
import { DEFAULT_EMAIL, DEFAULT_PHONE } from './config'
import { ScrollController, TextController } from './controllers'
import type { Services } from './services'
import { QueryFields } from './shopQuery'

/** The three destinations of the bottom navigation bar. */
export type Destination = 'catalog' | 'favourites' | 'cart'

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
