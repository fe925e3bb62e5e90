/**
 * The application's built-in settings. The demo build points the catalogue at
 * its own server through VITE_CATALOG_ORIGIN, and a retailer's build its site
 * through VITE_SITE_BASE; every other build uses the defaults.
 */
export const BUILT_IN_CATALOG_ORIGIN = 'https://catalog.tarvelo.example'
export const CATALOG_ORIGIN: string = import.meta.env?.VITE_CATALOG_ORIGIN || BUILT_IN_CATALOG_ORIGIN
export const SITE_BASE: string = import.meta.env?.VITE_SITE_BASE || 'https://www.tarvelo.example'
export const DEFAULT_PHONE = '+7 (495) 123-45-67'
export const DEFAULT_EMAIL = 'order@tarvelo.example'
/** What search results and shared links say about the shop; a retailer's build sets VITE_SHOP_DESCRIPTION. */
export const DEFAULT_SHOP_DESCRIPTION =
  'Напольное покрытие: ламинат, кварцвинил, паркет и линолеум с ценами в рублях, подбор по тону фото, избранное и корзина.'
