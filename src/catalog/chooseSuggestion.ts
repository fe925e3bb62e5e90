import type { _StoreState } from '../state/StoreState'
import { editSearch, showCatalog, searchCatalog } from './query'
import { openSharedProduct } from './sharedProduct'
import type { Suggestion } from './suggestions'

/**
 * What a chosen suggestion does: a category opens as from the category sheet, a brand is searched
 * for as "Найти" searches, a product's sheet opens over the catalogue as a product link opens it.
 */
export function chooseSuggestion(s: _StoreState, chosen: Suggestion): void {
  if (chosen.kind === 'brand') {
    editSearch(s, chosen.text)
    searchCatalog(s)
    return
  }
  s.services.unfocus()
  if (chosen.kind === 'category') showCatalog(s, { cat: chosen.slug })
  else void openSharedProduct(s, { key: chosen.key, hints: [chosen.text] })
}
