import type { Product } from '../contract/product'
import { failed } from '../state/failed'
import type { _StoreState } from '../state/StoreState'
import { productLink } from './productLink'

/** Hands the product's link to the system's share sheet, or copies it and says so. */
export async function shareProduct(s: _StoreState, product: Product): Promise<void> {
  const url = productLink(s.services.sharing.address(), product)
  try {
    const outcome = await s.services.sharing.share(product.name, url)
    if (outcome === 'copied' && s.attached) s.services.messages.show('Ссылка скопирована', 4)
  } catch (error) {
    failed(error, 'sharing a product link', () => {
      if (s.attached) s.services.messages.show('Не удалось поделиться ссылкой', 4)
    })
  }
}
