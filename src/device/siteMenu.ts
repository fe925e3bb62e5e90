import { openExternal, siteUrl } from './links'
import type { ShopState } from '../state/ShopState'

export interface SitePage {
  label: string
  path: string
}

export const sitePages: readonly SitePage[] = [
  { label: 'О компании', path: '/about/' },
  { label: 'Доставка и оплата', path: '/dostavka-i-oplata/' },
  { label: 'Контакты', path: '/kontakty/' },
]

/** Opens the site menu and returns at once. */
export function openSiteMenu(shop: ShopState): void {
  void shop.services.sheets.open({ kind: 'menu' })
}

/** A row of the site menu: the menu closes first; a failure is reported on the screen below. */
export function openSitePage(shop: ShopState, page: SitePage, close: () => void): void {
  close()
  void openExternal(shop, siteUrl(page.path))
}
