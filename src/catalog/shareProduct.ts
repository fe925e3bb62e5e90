import type { Product } from '../contract/product'
import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'
import { productLink } from './productLink'

/** Hands the product's link to the system's share sheet, or copies it and says so. */
export async function shareProduct(shop: ShopState, product: Product): Promise<void> {
  const url = productLink(shop.services.sharing.address(), product)
  try {
    const outcome = await shop.services.sharing.share(product.name, url)
    if (outcome === 'copied' && shop.attached) shop.services.messages.show('Ссылка скопирована', 4)
  } catch (error) {
    failed(error, 'sharing a product link', () => {
      if (shop.attached) shop.services.messages.show('Не удалось поделиться ссылкой', 4)
    })
  }
}
