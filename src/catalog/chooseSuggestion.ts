import type { ShopState } from '../state/ShopState'
import { editSearch, showCatalog, searchCatalog } from './query'
import { openSharedProduct } from './sharedProduct'
import type { Suggestion } from './suggestions'

/**
 * What a chosen suggestion does: a category opens as from the category sheet, a brand is searched
 * for as "Найти" searches, a product's sheet opens over the catalogue as a product link opens it.
 */
export function chooseSuggestion(shop: ShopState, chosen: Suggestion): void {
  if (chosen.kind === 'brand') {
    editSearch(shop, chosen.text)
    searchCatalog(shop)
    return
  }
  shop.services.unfocus()
  if (chosen.kind === 'category') showCatalog(shop, { cat: chosen.slug })
  else void openSharedProduct(shop, { key: chosen.key, hints: [chosen.text] })
}
