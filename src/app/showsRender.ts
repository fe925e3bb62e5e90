import type { LinkedProduct } from '../catalog/productLink'
import { emptyQuery, sameQuery } from '../state/shopQuery'
import type { ShopState } from '../state/ShopState'

/**
 * Whether the started screen shows what the server rendered: the catalogue's first page for the
 * empty query, its answer in, with no product to open. A view a history entry brought back, or a
 * start-up that failed, shows something else.
 */
export function showsRender(shop: ShopState, linked: LinkedProduct | null): boolean {
  return (
    linked === null &&
    shop.destination === 'catalog' &&
    sameQuery(shop, emptyQuery) &&
    shop.pageEnded &&
    !shop.failed &&
    !shop.loading
  )
}
