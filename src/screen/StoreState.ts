import { DEFAULT_EMAIL, DEFAULT_PHONE } from '../app/config'
import type { JsonObject } from '../format/json'
import { ScrollController, TextController } from './controllers'
import type { CatalogClient, Services } from './services'

export type Tab = 0 | 1 | 2
export type SortKey = 'recent' | 'price-asc' | 'price-desc' | 'name'

/**
 * All mutable state of the one screen. Plain data plus the lifecycle; the
 * operations live in their subsystems' modules and change it through setState.
 */
export class _StoreState {
  readonly api: CatalogClient
  readonly searchText = new TextController()
  readonly scroll = new ScrollController()
  categories: JsonObject[] = []
  products: JsonObject[] = []
  facets: JsonObject = {}
  favorites = new Map<string, JsonObject>()
  cart = new Map<string, JsonObject>()
  quantities = new Map<string, bigint>()
  category = ''
  query = ''
  sort: SortKey = 'recent'
  tone = ''
  brand = ''
  color = ''
  type = ''
  priceMin = ''
  priceMax = ''
  phone = DEFAULT_PHONE
  email = DEFAULT_EMAIL
  tab: Tab = 0
  page = 1
  total = 0n
  requestSeq = 0
  loading = false
  loadingMore = false
  failed = false

  /** True from just before initState until dispose. */
  attached = false
  readonly services: Services
  private readonly rebuild: () => void

  constructor(services: Services, rebuild: () => void = () => {}) {
    this.services = services
    this.api = services.api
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

  /** Releases the two controllers and nothing else: running calls are left to finish. */
  dispose(): void {
    this.attached = false
    this.searchText.dispose()
    this.scroll.dispose()
  }
}
