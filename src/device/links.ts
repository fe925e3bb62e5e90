import { mailtoUrl } from '../format/mailto'
import { SITE_BASE } from '../state/config'
import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'

/** Hands a link to the host shell; only a failed hand-over is reported, and only on screen. */
export async function openExternal(shop: ShopState, url: string): Promise<void> {
  try {
    await shop.services.device.invoke('open', url)
  } catch (error) {
    failed(error, `opening ${url}`, () => {
      if (shop.attached) shop.services.messages.show('Не удалось открыть ссылку', 4)
    })
  }
}

/** "tel:" and the phone text with everything but ASCII digits and "+" taken out. */
export function phoneUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`
}

/** The address goes in as held: an ordinary mailbox address needs no encoding. */
export function emailUrl(email: string): string {
  return mailtoUrl(email)
}

/** A page of the retailer's site; paths start with "/". */
export function siteUrl(path: string): string {
  return SITE_BASE + path
}
