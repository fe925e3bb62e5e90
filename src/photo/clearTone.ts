import { load } from '../catalog/query'
import type { ShopState } from '../state/ShopState'

/** Lifts the photo search's tone and shows the first page without it; every other choice stays. */
export function clearTone(shop: ShopState): void {
  shop.setState(() => {
    shop.tone = ''
  })
  void load(shop)
}
